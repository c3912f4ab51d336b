import { type SecureStore, secureStore } from "../../platform/secure_storage";

/**
 * Thin access to the platform's secure key-value storage (the device keystore on Android).
 * The platform store is looked up on every call, so a store swapped in by a test or by the
 * platform set-up is the one used.
 */
export class SecureStorage {
  private static shared: SecureStorage | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): SecureStorage {
    SecureStorage.shared ??= new SecureStorage();
    return SecureStorage.shared;
  }

  constructor(private readonly store?: SecureStore) {}

  private get platform(): SecureStore {
    return this.store ?? secureStore();
  }

  /** The stored text, or undefined when there is no entry. */
  async read(key: string): Promise<string | undefined> {
    return (await this.platform.read(key)) ?? undefined;
  }

  /** Completes when the value is written; a failure goes to the caller. */
  write(key: string, value: string): Promise<void> {
    return this.platform.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.platform.delete(key);
  }

  /** Deletes every entry; only the first-run wipe does this. */
  deleteAll(): Promise<void> {
    return this.platform.deleteAll();
  }
}
