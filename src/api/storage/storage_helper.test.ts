/*
 * Runs the first-run wipe, the settings entry and the device-user entry of `StorageHelper` against
 * in-memory platform stores. Before each test, fresh stores and a log sink are registered, and the
 * test then seeds entries or replaces a store method with one that throws. Results are judged by
 * the returned value, the entries left behind and the collected log lines. The process-wide helper
 * can be shared between tests because `SecureStorage` looks up the platform store on each call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../../platform/secure_storage";
import { KeyPair } from "../model/key_pair";
import { User } from "../model/user";
import { UserSettings } from "../model/user_settings";
import { StorageHelper, StoredUserUnreadableError, userKey, userSettingsKey } from "./storage_helper";

let store: MemorySecureStore;
let prefs: MemoryPreferences;
let lines: string[];

beforeEach(() => {
  store = new MemorySecureStore();
  prefs = new MemoryPreferences();
  setSecureStore(store);
  setPreferences(prefs);
  lines = [];
  // The first argument is ignored, so info and error lines land in one list in the order they were
  // logged.
  setLogSink({ line: (_, text) => lines.push(text) });
});

describe("first-run wipe", () => {
  it("deletes every secure entry on the first start only", async () => {
    store.entries.set(userKey, "{}");
    store.entries.set(userSettingsKey, "{}");
    expect(await StorageHelper.instance.firstRunWipe()).toBe(true);
    expect(store.entries.size).toBe(0);
    expect(prefs.values.get("first_run")).toBe(false);

    // Put back after the wipe: the first call stored the flag as false, so the second must return
    // before `deleteAll`.
    store.entries.set(userKey, "{}");
    expect(await StorageHelper.instance.firstRunWipe()).toBe(false);
    expect(store.entries.has(userKey)).toBe(true);
    expect(lines).toEqual(["----> First run: true", "----> First run: false"]);
  });

  // The early read starts while no flag is stored, so it yields true even though false is set
  // before the wipe. The wipe clears the kept promise, so the second call reads false.
  it("takes a flag read ahead once; the next wipe reads the flag anew", async () => {
    const helper = new StorageHelper();
    helper.preloadFirstRun();
    prefs.values.set("first_run", false);
    expect(await helper.firstRunWipe()).toBe(true);
    expect(await helper.firstRunWipe()).toBe(false);
  });

  it("logs a failing deletion and still marks the first run as done", async () => {
    // Replaces the method on this test's store only; `beforeEach` makes a new one for the next
    // test.
    store.deleteAll = async () => {
      throw new Error("keystore locked");
    };
    await StorageHelper.instance.firstRunWipe();
    expect(lines).toContain("*** Secure storage deleteAll() error: Error: keystore locked");
    expect(prefs.values.get("first_run")).toBe(false);
  });
});

describe("user settings", () => {
  it("gives nothing with its log line for a stored text that is not JSON", async () => {
    store.entries.set(userSettingsKey, "not json {");
    expect(await StorageHelper.instance.loadUserSettings()).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\*\*\* Secure storage loadUserSettings\(\) error: /);
  });

  // A missing entry returns before decoding, so it is not treated as an error.
  it("gives nothing without a log line when none are stored, and reads back what it stored", async () => {
    expect(await StorageHelper.instance.loadUserSettings()).toBeUndefined();
    const settings = new UserSettings();
    settings.customLocale = "en";
    settings.defaultPaycardId = 7;
    await StorageHelper.instance.storeUserSettings(settings);
    const loaded = await StorageHelper.instance.loadUserSettings();
    expect(loaded?.customLocale).toBe("en");
    expect(loaded?.defaultPaycardId).toBe(7);
    expect(lines).toEqual([]);
  });

  it("logs a failing write and does not pass it on", async () => {
    store.write = async () => {
      throw new Error("disk full");
    };
    await expect(StorageHelper.instance.storeUserSettings(new UserSettings())).resolves.toBeUndefined();
    expect(lines).toEqual(["*** Secure storage storeUserSettings() error: Error: disk full"]);
  });
});

describe("device user", () => {
  it("stores the user with its key pair and reads the pair back", async () => {
    const pair = new KeyPair();
    await pair.generate();
    await StorageHelper.instance.storeUser(new User({ id: 7, firstName: "Olena", keyPair: pair }));
    // The fallback makes a missing entry fail on the absent property instead of on parsing.
    expect(JSON.parse(store.entries.get(userKey) ?? "{}")).toHaveProperty("keyPair");
    const loaded = await StorageHelper.instance.loadUser();
    expect(loaded?.id).toBe(7);
    expect(loaded?.keyPair?.canSign).toBe(true);
    expect(loaded?.keyPair?.publicKey?.bytes).toEqual(pair.publicKey?.bytes);
  });

  it("gives nothing when no user is stored, and deleteUser removes the stored one", async () => {
    expect(await StorageHelper.instance.loadUser()).toBeUndefined();
    await StorageHelper.instance.storeUser(new User({ id: 1 }));
    await StorageHelper.instance.deleteUser();
    expect(store.entries.has(userKey)).toBe(false);
  });

  // The first text fails in `JSON.parse`, the second parses but is refused by `User.fromJson`;
  // both carry a marker that must not reach the message.
  it.each([
    ["not JSON", '{"id": 7, "keyPair": {"secretKey": "SECRETSECRET'],
    ["a field of the wrong type", '{"id": "SECRETSECRET"}'],
  ])("passes a stored user that is %s to the caller, without quoting it", async (_, text) => {
    store.entries.set(userKey, text);
    // Turns the rejection into a value so that two checks can run on it; a load that succeeded
    // would fail the type check.
    const error = await StorageHelper.instance.loadUser().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StoredUserUnreadableError);
    expect(String(error)).not.toContain("SECRETSECRET");
  });

  // Only the type of `id` counts, so an empty key pair does not matter. The text "7" is valid JSON
  // but parses to a number, not an object.
  it.each([
    ["no entry", undefined, false],
    ["a user with an identifier", '{"id": 7, "keyPair": {}}', true],
    ["a user without one", '{"id": null, "keyPair": {}}', false],
    ["an entry that is not JSON", '{"id": 7', false],
    ["an entry that is no object", "7", false],
  ])("guesses from %s whether the device holds a signed-in user", async (_, text, expected) => {
    if (text !== undefined) store.entries.set(userKey, text);
    expect(await StorageHelper.instance.holdsRegisteredUser()).toBe(expected);
  });

  it("passes a failing storage to the caller unchanged", async () => {
    const failure = new Error("keystore unavailable");
    store.read = async () => {
      throw failure;
    };
    // `toBe` compares identity, so wrapping the failure in `StoredUserUnreadableError` would fail
    // here.
    await expect(StorageHelper.instance.loadUser()).rejects.toBe(failure);
  });
});
