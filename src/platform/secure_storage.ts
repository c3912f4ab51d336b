/**
 * Key-value storage backed by the device keystore. On the device it is the Capacitor
 * secure-storage plugin; in a browser there is no keystore, so the web build uses a
 * development-only store (see secure_storage_web.ts); tests use the in-memory fake.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
  async deleteAll() {
    this.entries.clear();
  }
}

let current: SecureStore = new MemorySecureStore();

export function secureStore(): SecureStore {
  return current;
}

export function setSecureStore(next: SecureStore): void {
  current = next;
}
