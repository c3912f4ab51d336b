/*
 * Tests the settings record in two groups: its JSON form, and its change notifications together
 * with saving. The JSON tests separate fresh defaults from what reading an object without keys
 * yields. The observation tests count listener calls and compare the reported names, for single
 * writes as well as for grouped ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Address } from "./address";
import { JsonTypeError } from "./json";
import { setUserSettingsSaver, UserSettings } from "./user_settings";

// The saver is a module-level variable shared by all settings objects, so it is replaced with a
// no-op to keep one test's store from receiving another's saves.
afterEach(() => setUserSettingsSaver(async () => {}));

describe("UserSettings JSON", () => {
  it("writes new settings with their defaults, keys in order", () => {
    // Comparing entries as an array also fixes the key order, which comparing objects would not.
    expect(Object.entries(new UserSettings().toJson())).toEqual([
      ["customLocale", "uk"],
      ["defaultPaycardId", null],
      ["startupShowUpdateDialog", true],
      ["addresses", []],
      ["selectedAddress", null],
      ["firstRunTimestamp", null],
      ["enabledNotifications", true],
    ]);
  });

  it("reads {} as no locale, no dialog flag, an empty selected address, no addresses, first run 0", () => {
    const read = UserSettings.fromJson({});
    expect(read.customLocale).toBeUndefined();
    expect(read.showUpdateDialogAtStartup).toBeUndefined();
    expect(read.selectedAddress).toBeInstanceOf(Address);
    expect(read.selectedAddress!.toJson()).toEqual(new Address().toJson());
    expect(read.addresses).toEqual([]);
    expect(read.firstRunTimestamp).toBe(0);
    expect(read.enabledNotifications).toBeUndefined();
    // Unset is kept as undefined in memory but written as true, so a write followed by a read
    // turns it into an explicit choice.
    expect(read.toJson().enabledNotifications).toBe(true);
  });

  it("round-trips stored settings, an empty selected address becoming an object", () => {
    const settings = new UserSettings();
    settings.setDefaultPaycardId(12);
    settings.addresses = [Address.fromJson({ c: "Kyiv", lat: 50.1, long: 30.2 })];
    settings.firstRunTimestamp = 1_688_158_800_000;
    settings.enabledNotifications = false;
    const read = UserSettings.fromJson(JSON.parse(JSON.stringify(settings.toJson())));
    // The source has no selected address and writes null, but reading creates an empty Address;
    // that one key is masked here and checked separately below.
    expect({ ...read.toJson(), selectedAddress: null }).toEqual(settings.toJson());
    expect(read.selectedAddress).toBeInstanceOf(Address);
    expect(read.enabledNotifications).toBe(false);
  });

  // An explicit null for addresses is refused because its key is present, whereas a missing key
  // leaves the empty list.
  it.each([
    [{ defaultPaycardId: "1" }],
    [{ addresses: {} }],
    [{ addresses: null }],
    [{ firstRunTimestamp: 1.5 }],
    [{ enabledNotifications: "yes" }],
  ])("refuses %j with a type error", (json) => {
    expect(() => UserSettings.fromJson(json)).toThrow(JsonTypeError);
  });

  it("keeps an explicit null for notifications unset", () => {
    expect(UserSettings.fromJson({ enabledNotifications: null }).enabledNotifications).toBeUndefined();
  });
});

describe("UserSettings observation", () => {
  it("notifies once per change, names the value, and not for an equal value", () => {
    const settings = new UserSettings();
    const seen: (readonly string[])[] = [];
    // Reading lastChanges inside the listener shows that the names are already set when listeners
    // run.
    settings.addListener(() => seen.push(settings.lastChanges));
    settings.setCustomLocale("en");
    settings.setCustomLocale("en");
    settings.selectedAddress = new Address({ city: "Kyiv" });
    // The getter returns the live list, so the push goes unnoticed; assigning the same list again
    // is what notifies.
    const edited = settings.addresses;
    edited.push(new Address());
    settings.addresses = edited;
    expect(seen).toEqual([
      ["UserSettingsBase.customLocale"],
      ["UserSettingsBase.selectedAddress"],
      ["UserSettingsBase.addresses"],
    ]);
    // Of the two locale writes only the first counts, so locale, selected address and addresses
    // give 3.
    expect(settings.revision).toBe(3);
  });

  it("notifies once for an action with several writes, also when it throws", () => {
    const settings = new UserSettings();
    let calls = 0;
    settings.addListener(() => calls++);
    settings.action("move", () => {
      settings.defaultPaycardId = 1;
      settings.firstRunTimestamp = 2;
    });
    // Two properties were written, yet the listener ran once, when the outermost action ended.
    expect(calls).toBe(1);
    expect(() =>
      settings.action("broken", () => {
        // This differs from the earlier value 1, so it counts as a change; it is kept and
        // announced although the action then throws.
        settings.defaultPaycardId = 3;
        throw new Error("write failed");
      }),
    ).toThrow("write failed");
    expect(calls).toBe(2);
    // The names of the first action are gone, because each notification replaces the list.
    expect(settings.lastChanges).toEqual(["UserSettingsBase.defaultPaycardId"]);
  });

  it("saves through the attached store and completes when it has stored", async () => {
    const stored: string[] = [];
    setUserSettingsSaver(async (settings) => {
      stored.push(JSON.stringify(settings.toJson()));
    });
    // The saver is looked up when save runs, so it serves settings objects created before or after
    // it was attached.
    const settings = new UserSettings();
    settings.setShowUpdateDialogAtStartup(false);
    // Awaiting matters, since the next line reads what the store has received.
    await settings.save();
    expect(JSON.parse(stored[0]).startupShowUpdateDialog).toBe(false);
  });
});
