import { log } from "../../platform/log";
import { preferences } from "../../platform/preferences";
import { type Json, JsonFormatError } from "../model/json";
import { MissingKeyError } from "../model/key_pair";
import { User } from "../model/user";
import { UserSettings } from "../model/user_settings";
import { SecureStorage } from "./secure_storage";

export const userSettingsKey = "zembra_user_settings";
export const userKey = "zembra_user_key";
export const firstRunPreference = "first_run";

/**
 * The stored device user exists but cannot be read (not JSON, or a field of the wrong type).
 * Kept apart from a failing storage, so the caller can tell a damaged entry (delete it and
 * start with a new user) from a keystore that is briefly unavailable (try again later).
 * Its message never quotes the stored text, which holds the secret key.
 */
export class StoredUserUnreadableError extends Error {
  constructor(cause: unknown) {
    super(`The stored device user cannot be read (${cause instanceof Error ? cause.name : typeof cause})`, {
      cause,
    });
    this.name = "StoredUserUnreadableError";
  }
}

/** JSON decoding whose error does not quote the text (the decoder's own message does). */
function decodeStored(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new JsonFormatError("The stored text is not JSON");
  }
}

/** Owns the two secure-storage entries (device user, user settings) and the first-run flag. */
export class StorageHelper {
  private static shared: StorageHelper | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): StorageHelper {
    StorageHelper.shared ??= new StorageHelper();
    return StorageHelper.shared;
  }

  constructor(readonly storage: SecureStorage = SecureStorage.instance) {}

  /** The stored settings, or undefined when none are stored or they cannot be read (logged). */
  async loadUserSettings(): Promise<UserSettings | undefined> {
    try {
      const text = await this.storage.read(userSettingsKey);
      if (text === undefined) return undefined;
      return UserSettings.fromJson(decodeStored(text), { keepReadable: true });
    } catch (error) {
      log.error("*** Secure storage loadUserSettings() error:", error);
      return undefined;
    }
  }

  /** A failed write is logged and forgotten; the settings in memory stay as they are. */
  async storeUserSettings(settings: UserSettings): Promise<void> {
    try {
      await this.storage.write(userSettingsKey, JSON.stringify(settings.toJson()));
    } catch (error) {
      log.error("*** Secure storage storeUserSettings() error:", error);
    }
  }

  /**
   * The stored device user with its key pair, or undefined when none is stored.
   * A failing storage goes to the caller unchanged; an entry that cannot be read goes to the
   * caller as `StoredUserUnreadableError` (the caller decides whether to `deleteUser`). So does a
   * key pair that has lost a part: it could sign nothing, and every signed call would fail.
   */
  async loadUser(): Promise<User | undefined> {
    const text = await this.storage.read(userKey);
    if (text === undefined) return undefined;
    let user: User;
    try {
      user = User.fromJson(decodeStored(text));
    } catch (error) {
      throw new StoredUserUnreadableError(error);
    }
    if (user.keyPair !== undefined && !user.keyPair.canSign) {
      throw new StoredUserUnreadableError(new MissingKeyError("The stored key pair cannot sign"));
    }
    return user;
  }

  /** Writes the user's private form (with "keyPair"); failures go to the caller. */
  async storeUser(user: User): Promise<void> {
    await this.storage.write(userKey, JSON.stringify(user.toPrivateJson()));
  }

  async deleteUser(): Promise<void> {
    await this.storage.delete(userKey);
  }

  /**
   * Whether the stored device user has a backend identifier: a guess made before the start, from
   * the entry alone (its key pair is not read), so that what a signed-in start needs can load early.
   * Never fails: an entry that cannot be read counts as none.
   */
  async holdsRegisteredUser(): Promise<boolean> {
    try {
      const text = await this.storage.read(userKey);
      if (text === undefined) return false;
      const stored: unknown = JSON.parse(text);
      return (
        typeof stored === "object" && stored !== null && typeof (stored as { id?: unknown }).id === "number"
      );
    } catch {
      return false;
    }
  }

  private earlyFirstRunRead: Promise<boolean | null> | undefined;

  /**
   * Starts reading the first-run flag for the `firstRunWipe` that follows, so that the
   * preferences' code loads and the flag is read while the first screen is drawn.
   */
  preloadFirstRun(): void {
    if (this.earlyFirstRunRead !== undefined) return;
    this.earlyFirstRunRead = preferences().getBool(firstRunPreference);
    this.earlyFirstRunRead.catch(() => undefined);
  }

  /**
   * On the first start after installation, deletes everything in secure storage, so a device
   * user left by an earlier installation is never used, and marks the first run as done.
   * A failing deletion is logged and the flag is still set. Answers whether this was the first run.
   */
  async firstRunWipe(): Promise<boolean> {
    const early = this.earlyFirstRunRead;
    this.earlyFirstRunRead = undefined;
    const firstRun = (await (early ?? preferences().getBool(firstRunPreference))) ?? true;
    if (!firstRun) {
      log.info("----> First run: false");
      return false;
    }
    log.info("----> First run: true");
    try {
      await this.storage.deleteAll();
    } catch (error) {
      log.error("*** Secure storage deleteAll() error:", error);
    }
    await preferences().setBool(firstRunPreference, false);
    return true;
  }
}
