/*
 * Checks how interface texts are found: the language is chosen from the stored setting or the
 * device's locales, its JSON becomes a flat table, and keys are looked up there after the
 * overrides. Tables come from plain objects, literal JSON or a fake loader, so these tests do not
 * depend on the shipped texts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeAssetLoader } from "../platform/assets";
import { AppLocalizations, parseTextTable, resolveLanguage } from "./app_localizations";

// The map is static: "Fixed", if left in it, would replace "OK" for global_button_ok in every
// table used afterwards.
afterEach(() => AppLocalizations.localizationFixes.clear());

describe("AppLocalizations.translate", () => {
  const texts = AppLocalizations.fromEntries("uk", { "": "empty key text", global_button_ok: "OK" });

  it("gives the text of a key and shows a missing key as itself", () => {
    expect(texts.translate("global_button_ok")).toBe("OK");
    expect(texts.translate("Page_Missing_Key")).toBe("Page_Missing_Key");
  });

  it("gives the empty text for the empty key even when the table has one", () => {
    // `translate` returns before it reads either map, so "empty key text" is never reached.
    expect(texts.translate("")).toBe("");
  });

  it("prefers an override to the language table", () => {
    AppLocalizations.localizationFixes.set("global_button_ok", "Fixed");
    expect(texts.translate("global_button_ok")).toBe("Fixed");
  });
});

describe("parseTextTable", () => {
  it("keeps values that are not texts as their text form, without flattening objects", () => {
    // Objects and arrays are serialised again from their parsed form, so the blanks go: `[1, 2]`
    // becomes "[1,2]".
    const table = parseTextTable('{"n": 3, "b": true, "z": null, "o": {"inner": "x"}, "a": [1, 2]}');
    expect(Object.fromEntries(table)).toEqual({
      n: "3",
      b: "true",
      z: "null",
      o: '{"inner":"x"}',
      a: "[1,2]",
    });
    expect(table.has("inner")).toBe(false);
  });

  // Only "not json" fails in the parser; the others parse and are turned away by shape. null needs
  // its own check, since its `typeof` is "object".
  it.each(["[1, 2]", "not json", '"text"', "null"])("gives an empty table for %s", (text) => {
    expect(parseTextTable(text).size).toBe(0);
  });
});

describe("resolveLanguage", () => {
  it.each([
    ["uk", ["en-US"], "uk"],
    ["en", ["uk-UA"], "en"],
    // The older settings page can store "ru", which has no table of its own.
    ["ru", ["en-US"], "uk"],
    [undefined, ["en-US"], "en"],
    ["", ["en-GB"], "en"],
    [null, ["de-DE"], "uk"],
    [undefined, ["de-DE", "en-US"], "en"],
    [undefined, [], "uk"],
    [undefined, "uk", "uk"],
  ] as const)("stored %s with device %j gives %s", (stored, device, expected) => {
    expect(resolveLanguage(stored, device)).toBe(expected);
  });
});

describe("AppLocalizations.load", () => {
  it("reads the table of the language from its asset", async () => {
    const loader = new FakeAssetLoader({ "assets/i18n/en.json": '{"global_button_yes": "Yes"}' });
    const texts = await AppLocalizations.load("en", loader);
    expect(texts.languageCode).toBe("en");
    expect(texts.translate("global_button_yes")).toBe("Yes");
    expect(AppLocalizations.current()).toBe(texts);
  });

  it("fails when the language has no asset", async () => {
    // The loader rejects before the new table is stored, so a failed load leaves `current()` as it
    // was.
    await expect(AppLocalizations.load("ru", new FakeAssetLoader())).rejects.toThrow("assets/i18n/ru.json");
  });
});
