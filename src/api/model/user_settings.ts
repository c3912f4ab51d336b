import { ChangeNotifier } from "../../platform/change_notifier";
import { log } from "../../platform/log";
import { Address } from "./address";
import {
  asObject,
  type Json,
  JsonFormatError,
  type JsonObject,
  JsonTypeError,
  optBool,
  optInt,
  optString,
} from "./json";

export type UserSettingsSaver = (settings: UserSettings) => Promise<void>;

let saver: UserSettingsSaver = async () => {
  log.warn("*** UserSettings.save(): no settings store is attached");
};

/** The service context attaches the secure-storage writer here; the record itself knows no storage. */
export function setUserSettingsSaver(next: UserSettingsSaver): void {
  saver = next;
}

/**
 * The buyer's local choices, as an observable store: every change of an observable property
 * notifies the listeners, once per property write, or once per action however many writes it makes.
 * `revision` grows with each notification, so a view can use it as its snapshot.
 */
export class UserSettings extends ChangeNotifier {
  static readonly controllerName = "UserSettingsBase";

  private _customLocale: string | undefined = "uk";
  private _defaultPaycardId: number | undefined;
  private _showUpdateDialogAtStartup: boolean | undefined = true;
  private _addresses: Address[] = [];
  private _selectedAddress: Address | undefined;
  private _firstRunTimestamp: number | undefined;
  /** Not observable; unset counts as true. */
  enabledNotifications: boolean | undefined;

  private _revision = 0;
  private actionDepth = 0;
  private changedInAction: string[] = [];
  private _lastChanges: readonly string[] = [];

  get revision(): number {
    return this._revision;
  }

  /** The observable values ("UserSettingsBase.customLocale", ...) of the last notification. */
  get lastChanges(): readonly string[] {
    return this._lastChanges;
  }

  get customLocale(): string | undefined {
    return this._customLocale;
  }
  set customLocale(value: string | undefined) {
    if (Object.is(value, this._customLocale)) return;
    this._customLocale = value;
    this.changed("customLocale");
  }

  get defaultPaycardId(): number | undefined {
    return this._defaultPaycardId;
  }
  set defaultPaycardId(value: number | undefined) {
    if (Object.is(value, this._defaultPaycardId)) return;
    this._defaultPaycardId = value;
    this.changed("defaultPaycardId");
  }

  get showUpdateDialogAtStartup(): boolean | undefined {
    return this._showUpdateDialogAtStartup;
  }
  set showUpdateDialogAtStartup(value: boolean | undefined) {
    if (Object.is(value, this._showUpdateDialogAtStartup)) return;
    this._showUpdateDialogAtStartup = value;
    this.changed("showUpdateDialogAtStartup");
  }

  /**
   * The list is changed in place by its holder; assigning it (even the same list again)
   * notifies, so a holder that edited it in place reassigns it to tell the views.
   */
  get addresses(): Address[] {
    return this._addresses;
  }
  set addresses(value: Address[]) {
    this._addresses = value;
    this.changed("addresses");
  }

  get selectedAddress(): Address | undefined {
    return this._selectedAddress;
  }
  set selectedAddress(value: Address | undefined) {
    if (Object.is(value, this._selectedAddress)) return;
    this._selectedAddress = value;
    this.changed("selectedAddress");
  }

  /** Milliseconds since the epoch. */
  get firstRunTimestamp(): number | undefined {
    return this._firstRunTimestamp;
  }
  set firstRunTimestamp(value: number | undefined) {
    if (Object.is(value, this._firstRunTimestamp)) return;
    this._firstRunTimestamp = value;
    this.changed("firstRunTimestamp");
  }

  setDefaultPaycardId(id: number | undefined): void {
    this.action("setDefaultPaycardId", () => {
      this.defaultPaycardId = id;
    });
  }

  setCustomLocale(code: string | undefined): void {
    this.action("setCustomLocale", () => {
      this.customLocale = code;
    });
  }

  setShowUpdateDialogAtStartup(flag: boolean | undefined): void {
    this.action("setShowUpdateDialogAtStartup", () => {
      this.showUpdateDialogAtStartup = flag;
    });
  }

  /** Runs `write` as one action: its changes notify once, when it ends, also when it throws. */
  action<T>(_name: string, write: () => T): T {
    this.actionDepth++;
    try {
      return write();
    } finally {
      this.actionDepth--;
      if (this.actionDepth === 0 && this.changedInAction.length > 0) {
        const names = this.changedInAction;
        this.changedInAction = [];
        this.publish(names);
      }
    }
  }

  private changed(property: string): void {
    const name = `${UserSettings.controllerName}.${property}`;
    if (this.actionDepth > 0) {
      if (!this.changedInAction.includes(name)) this.changedInAction.push(name);
    } else {
      this.publish([name]);
    }
  }

  private publish(names: readonly string[]): void {
    this._revision++;
    this._lastChanges = names;
    this.notifyListeners();
  }

  /**
   * Stored settings: a missing key clears its property (no "customLocale" means no locale, not
   * "uk"); a selected address object always exists after reading; "addresses" and
   * "enabledNotifications" are taken only when their keys are there.
   *
   * With `keepReadable`, a value of the wrong shape counts as missing (an address that cannot be
   * read is left out of the list) and is logged, instead of failing the whole reading: settings
   * that a backend kept in another shape would otherwise stop every start of the app.
   */
  static fromJson(value: Json | undefined, options: { keepReadable?: boolean } = {}): UserSettings {
    const settings = new UserSettings();
    const readable = <T>(key: string, read: () => T, missing: T): T => {
      try {
        return read();
      } catch (error) {
        if (!options.keepReadable || !(error instanceof JsonTypeError || error instanceof JsonFormatError))
          throw error;
        log.warn(`*** UserSettings: "${key}" cannot be read and is left at its default:`, error.message);
        return missing;
      }
    };
    const json = readable("settings", () => asObject(value, "settings"), undefined);
    if (json === undefined) return settings;
    settings.customLocale = readable("customLocale", () => optString(json, "customLocale"), undefined);
    settings.defaultPaycardId = readable(
      "defaultPaycardId",
      () => optInt(json, "defaultPaycardId"),
      undefined,
    );
    settings.showUpdateDialogAtStartup = readable(
      "startupShowUpdateDialog",
      () => optBool(json, "startupShowUpdateDialog"),
      undefined,
    );
    settings.selectedAddress = readable(
      "selectedAddress",
      () => Address.fromJson(json.selectedAddress),
      new Address(),
    );
    if ("addresses" in json) {
      settings.addresses = readable("addresses", () => {
        if (!Array.isArray(json.addresses)) throw new JsonTypeError('"addresses": expected list');
        return json.addresses.flatMap((element, i) =>
          readable(`addresses[${i}]`, () => [Address.fromJson(element)], []),
        );
      }, []);
    }
    settings.firstRunTimestamp =
      readable("firstRunTimestamp", () => optInt(json, "firstRunTimestamp"), undefined) ?? 0;
    if ("enabledNotifications" in json) {
      settings.enabledNotifications = readable(
        "enabledNotifications",
        () => optBool(json, "enabledNotifications"),
        undefined,
      );
    }
    return settings;
  }

  toJson(): JsonObject {
    return {
      customLocale: this.customLocale ?? null,
      defaultPaycardId: this.defaultPaycardId ?? null,
      startupShowUpdateDialog: this.showUpdateDialogAtStartup ?? null,
      addresses: Address.listToJson(this.addresses),
      selectedAddress: this.selectedAddress?.toJson() ?? null,
      firstRunTimestamp: this.firstRunTimestamp ?? null,
      enabledNotifications: this.enabledNotifications ?? true,
    };
  }

  /** What `JSON.stringify` (and so the logger) sees. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Completes when the settings are stored; a storage failure is logged by the store, not raised. */
  save(): Promise<void> {
    return saver(this);
  }
}
