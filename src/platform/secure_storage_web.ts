import { log } from "./log";
import type { SecureStore } from "./secure_storage";

/** The part of the Web Storage API this store uses, so tests can hand it a plain object. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

export const webSecureStorePrefix = "zembra.dev-only-insecure.";

let warned = false;

/**
 * FOR DEVELOPMENT ONLY. A browser has no keystore, so the web build keeps the secure entries
 * in localStorage in the clear, under a prefix that says so. The Android app uses the keystore
 * (secure_storage_capacitor.ts); this store is chosen only when the app runs in a browser.
 */
export class WebDevSecureStore implements SecureStore {
  constructor(
    private readonly storage: KeyValueStorage = globalThis.localStorage,
    private readonly prefix: string = webSecureStorePrefix,
  ) {}

  async read(key: string): Promise<string | null> {
    this.warnOnce();
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.warnOnce();
    this.storage.setItem(this.prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    this.warnOnce();
    this.storage.removeItem(this.prefix + key);
  }

  /** Deletes this store's entries only; the rest of localStorage belongs to others. */
  async deleteAll(): Promise<void> {
    this.warnOnce();
    const ours: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const name = this.storage.key(index);
      if (name?.startsWith(this.prefix)) ours.push(name);
    }
    for (const name of ours) this.storage.removeItem(name);
  }

  private warnOnce(): void {
    if (warned) return;
    warned = true;
    log.warn(
      "*** Secure storage: this browser has no keystore; entries are kept in localStorage in the clear, for development only",
    );
  }
}
