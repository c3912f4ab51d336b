/*
 * Exercises the configuration map through its public functions, with a fake asset loader standing
 * in for the bundled files. The map, the reads started ahead and the installed loader are all
 * module-wide state, so each test installs its own loader before it loads anything. Values are
 * then read back through the typed getters, which throw on a missing or wrongly typed entry. The
 * last test feeds the real config.json through the same path.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { FakeAssetLoader, setAssetLoader } from "../platform/assets";
import { clearConfig, getConfigInt, getConfigString, loadConfig, preloadConfig } from "./app_config";
import { JsonFormatError, JsonTypeError } from "./model/json";

// Empties only the loaded entries. A read started by preloadConfig and never taken would pass to
// the next test's loadConfig, so a test that preloads must also load.
afterEach(() => clearConfig());

describe("configuration", () => {
  it("loads assets/cfg/config.json and adds a later load over the earlier one", async () => {
    setAssetLoader(
      new FakeAssetLoader({
        "assets/cfg/config.json": '{"apiBaseUrl": "https://a.example", "restApiCacheMaxAgeMinutes": 10}',
        "assets/cfg/extra.json": '{"apiBaseUrl": "https://b.example"}',
      }),
    );
    await loadConfig();
    expect(getConfigString("apiBaseUrl")).toBe("https://a.example");
    await loadConfig("extra.json");
    expect(getConfigString("apiBaseUrl")).toBe("https://b.example");
    // extra.json lacks this key, so the 10 from the first file survives the second load.
    expect(getConfigInt("restApiCacheMaxAgeMinutes")).toBe(10);
  });

  it("takes a read started ahead once, its failure included; the next load reads anew", async () => {
    const files: Record<string, string> = {};
    setAssetLoader(new FakeAssetLoader(files));
    preloadConfig();
    // Added after the read began, so the rejection below shows that loadConfig took the early read
    // and its failure.
    files["assets/cfg/config.json"] = '{"apiBaseUrl": "https://a.example"}';
    await expect(loadConfig()).rejects.toThrow("Asset not found");
    // The failed read was dropped before it was awaited, so this load finds the file.
    await loadConfig();
    expect(getConfigString("apiBaseUrl")).toBe("https://a.example");
    preloadConfig();
    files["assets/cfg/config.json"] = '{"apiBaseUrl": "https://b.example"}';
    await loadConfig();
    expect(getConfigString("apiBaseUrl")).toBe("https://a.example");
  });

  it.each([
    ["a missing entry", () => getConfigString("nothing")],
    ["a text read as an integer", () => getConfigInt("apiBaseUrl")],
    ["an integer read as a text", () => getConfigString("restApiCacheMaxAgeMinutes")],
    ["a real number read as an integer", () => getConfigInt("ratio")],
  ])("fails with a type error on %s", async (_, read) => {
    setAssetLoader(
      new FakeAssetLoader({
        "assets/cfg/config.json": '{"apiBaseUrl": "x", "restApiCacheMaxAgeMinutes": 10, "ratio": 1.5}',
      }),
    );
    await loadConfig();
    expect(read).toThrow(JsonTypeError);
  });

  it("fails on an asset that is missing, not JSON or not an object, without quoting its text", async () => {
    setAssetLoader(new FakeAssetLoader({}));
    await expect(loadConfig()).rejects.toThrow("Asset not found");
    // The text is cut off inside the string, so parsing fails while a key is in it.
    setAssetLoader(new FakeAssetLoader({ "assets/cfg/config.json": '{"deliveryApiKeyA": "secret-key-1' }));
    const error = await loadConfig().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(JsonFormatError);
    expect(String(error)).not.toContain("secret-key-1");
    setAssetLoader(new FakeAssetLoader({ "assets/cfg/config.json": "[1, 2]" }));
    await expect(loadConfig()).rejects.toThrow(JsonTypeError);
  });

  it("ships every entry the client reads, with the type it reads", () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const shipped = JSON.parse(readFileSync("assets/cfg/config.json", "utf8"));
    setAssetLoader(new FakeAssetLoader({ "assets/cfg/config.json": JSON.stringify(shipped) }));
    return loadConfig().then(() => {
      for (const key of [
        "apiBaseUrl",
        "apiVersionPath",
        "deliveryApiBaseUrl",
        "deliveryApiVersionPath",
        "cardOnFileServicePath",
        "deliveryOfficesApiBaseUrl",
        "deliveryApiKeyA",
        "deliveryApiKeyB",
      ]) {
        expect(getConfigString(key)).not.toBe("");
      }
      expect(getConfigInt("restApiCacheMaxAgeMinutes")).toBeGreaterThanOrEqual(0);
    });
  });
});
