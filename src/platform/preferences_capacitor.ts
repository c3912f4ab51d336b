import { Preferences as CapPreferences } from "@capacitor/preferences";
import type { Preferences } from "./preferences";

/**
 * Preferences through the Capacitor plugin (SharedPreferences on Android, localStorage in a
 * browser). A flag is stored as the text "true" or "false"; anything else reads as absent.
 */
export class CapacitorPreferences implements Preferences {
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await CapPreferences.get({ key });
    if (value === "true") return true;
    if (value === "false") return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await CapPreferences.set({ key, value: value ? "true" : "false" });
  }
}
