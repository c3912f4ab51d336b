import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./secure_storage";

/**
 * The device keystore through the secure-storage plugin, with its default options. Values are
 * stored as the raw text given (getItem/setItem), not re-encoded as JSON by the plugin.
 */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }

  /** Deletes every entry under the plugin's key prefix, that is, every entry of this app. */
  async deleteAll(): Promise<void> {
    await SecureStorage.clear();
  }
}
