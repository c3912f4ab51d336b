/*
 * Tests the update rules without a network, a platform or a screen: a fake context supplies the
 * server's answers and the start-up parameters, fake dialogs record what was offered, and the
 * installed version is passed in as a function. Most cases compare the outcome a check resolves to
 * with the dialogs recorded. The process-wide storage holds the mark that the optional dialog was
 * offered, so it is cleared after every test; saved settings are caught by a replaced saver.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../api/model/json";
import { setUserSettingsSaver, UserSettings } from "../api/model/user_settings";
import { setLogSink } from "../platform/log";
import { StateStorage } from "./models/state_storage";
import {
  openStorePage,
  postponeUpdate,
  startPageVersionCheck,
  type UpdateCheckContext,
  type UpdateDialogs,
  versionCheck,
} from "./update_rules";

/**
 * Keeps the fetched parameters apart from the start-up ones, because the two checks take the
 * latest version from different places and the tests must tell which was used.
 */
class FakeContext implements UpdateCheckContext {
  user: { id?: number } | undefined = undefined;
  applicationParameters: { data: JsonObject };
  /**
   * Read at each fetch, so a test can change the server's answer between two checks; an Error
   * makes the fetch fail.
   */
  fetched: JsonObject | Error;
  /**
   * Shows which of the two fetch methods was chosen, and for which user.
   */
  fetchedFor: (number | "anonymous")[] = [];
  settings = new UserSettings();
  /**
   * Counted because the start page's check may load the settings only when there is an update to
   * offer.
   */
  settingsLoads = 0;

  constructor(fetched: JsonObject | Error, startUp: JsonObject = {}) {
    this.fetched = fetched;
    this.applicationParameters = { data: startUp };
  }

  private answer() {
    if (this.fetched instanceof Error) return Promise.reject(this.fetched);
    return Promise.resolve({ data: this.fetched });
  }
  fetchApplicationParameters() {
    this.fetchedFor.push("anonymous");
    return this.answer();
  }
  fetchApplicationParameters4AuthenticatedUser(userId: number) {
    this.fetchedFor.push(userId);
    return this.answer();
  }
  async getUserSettings() {
    this.settingsLoads++;
    return this.settings;
  }
}

/**
 * The optional dialog resolves at once, as if closed immediately, so a check runs through to its
 * outcome.
 */
class FakeDialogs implements UpdateDialogs {
  shown: string[] = [];
  showCompulsory() {
    this.shown.push("compulsory");
  }
  async showOptional() {
    this.shown.push("optional");
  }
}

const installed = (version: string) => async () => version;
/**
 * Without a latest version the key is left out altogether, since `versionCheck` tests for its
 * presence with `in`.
 */
const versions = (min: string, latest?: string): JsonObject =>
  latest === undefined
    ? { minClientAppVersion: min }
    : { minClientAppVersion: min, latestClientAppVersion: latest };

let saved: UserSettings[];

beforeEach(() => {
  setLogSink({ line() {} });
  saved = [];
  setUserSettingsSaver(async (settings) => {
    saved.push(settings);
  });
});

// The mark set by one optional offer would otherwise turn the next test's "optional" into
// "optionalNotDue".
afterEach(() => StateStorage.clearForTests());

describe("versionCheck", () => {
  // In the first row 2.5.0 is above 2.4.0 as minimum and as latest, and the minimum is compared
  // first, so the compulsory dialog wins. A minimum of 9.0.0 without a latest version ends in
  // "none" because the check returns before comparing anything.
  it.each([
    ["below the minimum: the compulsory dialog", versions("2.5.0", "2.5.0"), "compulsory", ["compulsory"]],
    ["below the latest only: the optional dialog", versions("1.0.0", "2.4.1"), "optional", ["optional"]],
    ["at the latest: up to date", versions("1.0.0", "2.4.0"), "upToDate", []],
    ["no latest version: no dialog, not even the compulsory one", versions("9.0.0"), "none", []],
    [
      "a minimum that is not a text: no dialog",
      { minClientAppVersion: 3, latestClientAppVersion: "9.0.0" },
      "none",
      [],
    ],
    ["a version that is not semantic: no dialog", versions("two", "9.0.0"), "none", []],
  ])("installed 2.4.0, %s", async (_name, fetched, outcome, shown) => {
    const context = new FakeContext(fetched);
    const dialogs = new FakeDialogs();
    await expect(versionCheck(context, context.settings, dialogs, installed("2.4.0"))).resolves.toBe(outcome);
    expect(dialogs.shown).toEqual(shown);
  });

  it("offers the optional dialog once per process", async () => {
    // The start-up parameters carry 2.4.1 too: the start page's check reads the latest version
    // there and would otherwise end with "none" before it reached the mark.
    const context = new FakeContext(versions("1.0.0", "2.4.1"), versions("1.0.0", "2.4.1"));
    const dialogs = new FakeDialogs();
    await versionCheck(context, context.settings, dialogs, installed("2.4.0"));
    await expect(versionCheck(context, context.settings, dialogs, installed("2.4.0"))).resolves.toBe(
      "optionalNotDue",
    );
    await expect(startPageVersionCheck(context, dialogs, installed("2.4.0"))).resolves.toBe("optionalNotDue");
    expect(dialogs.shown).toEqual(["optional"]);
  });

  it("offers one optional dialog when a second check runs while the first dialog is open", async () => {
    const context = new FakeContext(versions("1.0.0", "2.4.1"), versions("1.0.0", "2.4.1"));
    const shown: string[] = [];
    let close: () => void = () => {};
    const dialogs: UpdateDialogs = {
      showCompulsory: () => shown.push("compulsory"),
      showOptional: () => {
        shown.push("optional");
        // Stays pending until `close` is called, which keeps the first dialog open while the
        // second check runs.
        return new Promise<void>((resolve) => {
          close = resolve;
        });
      },
    };
    // Not awaited: this check hangs on the open dialog. It has set the mark before showing it, and
    // the second check, which also has to load the settings, finds the mark set.
    const first = versionCheck(context, context.settings, dialogs, installed("2.4.0"));
    await expect(startPageVersionCheck(context, dialogs, installed("2.4.0"))).resolves.toBe("optionalNotDue");
    close();
    await expect(first).resolves.toBe("optional");
    expect(shown).toEqual(["optional"]);
  });

  it("never asks again once the buyer says so, but still insists below the minimum", async () => {
    const context = new FakeContext(versions("1.0.0", "2.4.1"));
    postponeUpdate(context.settings, true);
    // Drops the mark for this process, as a new start would, so that only the saved setting can
    // hold the dialog back.
    StateStorage.clearForTests();
    expect(context.settings.showUpdateDialogAtStartup).toBe(false);
    expect(saved).toEqual([context.settings]);

    const dialogs = new FakeDialogs();
    await expect(versionCheck(context, context.settings, dialogs, installed("2.4.0"))).resolves.toBe(
      "optionalNotDue",
    );
    // The minimum is compared before the setting is consulted, so 2.5.0 against 2.4.0 still brings
    // the compulsory dialog.
    context.fetched = versions("2.5.0", "2.5.0");
    await expect(versionCheck(context, context.settings, dialogs, installed("2.4.0"))).resolves.toBe(
      "compulsory",
    );
  });

  it("leaves the settings alone when later is pressed without never-ask", () => {
    const settings = new UserSettings();
    postponeUpdate(settings, false);
    expect(settings.showUpdateDialogAtStartup).toBe(true);
    expect(saved).toEqual([]);
    // Later alone still sets the mark for this process; only the lasting setting is untouched.
    expect(StateStorage.get("showUpdateDialogFlag")).toBe(false);
  });

  // Identifiers count from 1: undefined and 0 both lead to the anonymous fetch.
  it.each([
    [undefined, "anonymous"],
    [0, "anonymous"],
    [5, 5],
  ])("a device user with the identifier %s fetches the parameters as %s", async (id, fetchedAs) => {
    const context = new FakeContext(versions("1.0.0", "2.4.0"));
    context.user = { id };
    await versionCheck(context, context.settings, new FakeDialogs(), installed("2.4.0"));
    expect(context.fetchedFor).toEqual([fetchedAs]);
  });

  it("ends without a dialog when the parameters cannot be fetched", async () => {
    const dialogs = new FakeDialogs();
    const context = new FakeContext(new TypeError("Failed to fetch"));
    await expect(versionCheck(context, context.settings, dialogs, installed("2.4.0"))).resolves.toBe("none");
    expect(dialogs.shown).toEqual([]);
  });
});

describe("startPageVersionCheck", () => {
  it("takes the latest version from the start-up parameters and the minimum from a fresh fetch", async () => {
    const dialogs = new FakeDialogs();
    // The fetched latest of 1.0.0 would give "upToDate"; only the start-up value of 2.4.1 leads to
    // an offer.
    const context = new FakeContext(versions("1.0.0", "1.0.0"), versions("1.0.0", "2.4.1"));
    await expect(startPageVersionCheck(context, dialogs, installed("2.4.0"))).resolves.toBe("optional");
    expect(context.settingsLoads).toBe(1);
  });

  // Each row plants a fetched 9.0.0 that must have no effect: as latest it is ignored in favour of
  // the start-up 2.4.0, and as minimum it is never compared, because the missing start-up latest
  // ends the check first.
  it.each([
    ["nothing newer: loads no settings", versions("1.0.0", "9.0.0"), versions("1.0.0", "2.4.0"), "upToDate"],
    ["no latest at start-up: no dialog", versions("9.0.0", "9.0.0"), versions("1.0.0"), "none"],
  ])("%s", async (_name, fetched, startUp, outcome) => {
    const dialogs = new FakeDialogs();
    const context = new FakeContext(fetched, startUp);
    await expect(startPageVersionCheck(context, dialogs, installed("2.4.0"))).resolves.toBe(outcome);
    expect(dialogs.shown).toEqual([]);
    expect(context.settingsLoads).toBe(0);
  });
});

describe("openStorePage", () => {
  const store = "https://play.google.com/store/apps/details?id=ua.zembra.app";

  it("opens the store link of the start-up parameters", async () => {
    const launched: string[] = [];
    const context = { applicationParameters: { data: { playStoreUrl: store } } };
    await openStorePage(context, async (url) => {
      launched.push(url);
      return true;
    });
    expect(launched).toEqual([store]);
  });

  it.each([
    ["a link the platform refuses", { playStoreUrl: store }, `Could not launch ${store}`],
    ["no link", {}, "Could not launch "],
  ])("fails with %s", async (_name, data, message) => {
    const context = { applicationParameters: { data } };
    // The launcher reports refusal by resolving to false, which `openStorePage` has to turn into a
    // rejection.
    await expect(openStorePage(context, async () => false)).rejects.toThrow(message);
  });
});
