/** Plain key-value preferences (the app keeps one flag there). */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  async getBool(key: string) {
    // A stored false is returned as false; only a key that was never set gives null.
    return this.values.get(key) ?? null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
}

/**
 * Until setPreferences is called, flags live in memory and are lost on a reload.
 */
let current: Preferences = new MemoryPreferences();

export function preferences(): Preferences {
  return current;
}

export function setPreferences(next: Preferences): void {
  current = next;
}
