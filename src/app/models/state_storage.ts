/** The keys features share through `StateStorage`. */
export const StateStorageKeys = {
  /** False once the optional update dialog closed in this process; absent counts as true. */
  showUpdateDialogFlag: "showUpdateDialogFlag",
  isUserRegistered: "isUserRegistered",
  isPayCardExists: "isPayCardExists",
  appInfo: "appInfo",
} as const;

const values = new Map<string, unknown>();

/**
 * A process-wide in-memory map that features share. It is not part of the view tree, so it keeps
 * its contents across restarts of the application; nothing in it survives the process.
 */
export const StateStorage = {
  /** Stores the value under the key and returns it. */
  put<T>(key: string, value: T): T {
    values.set(key, value);
    return value;
  },

  /** The value under the key, or undefined. */
  get(key: string): unknown {
    return values.get(key);
  },

  remove(key: string): void {
    values.delete(key);
  },

  /** Empties the map; for tests. */
  clearForTests(): void {
    values.clear();
  },
};
