/*
 * Holds the shipped Ukrainian and English tables against each other and against the keys written
 * in the app's sources, all read from disk.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..", "..");
/**
 * Parsed directly, because `parseTextTable` would turn a number into a string and hide it from the
 * type check below.
 */
const table = (language: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(root, "assets", "i18n", `${language}.json`), "utf8"));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out because they translate made-up keys, such as "Page_Missing_Key".
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("text tables", () => {
  const uk = table("uk");
  const en = table("en");

  it("hold the same keys in Ukrainian and English, each with a text", () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(uk).sort());
    for (const [key, value] of [...Object.entries(uk), ...Object.entries(en)]) {
      expect(typeof value === "string" && value.trim() !== "", key).toBe(true);
    }
  });

  it("hold every key the app passes to translate", () => {
    const missing: string[] = [];
    for (const file of sourceFiles(join(root, "src", "app"))) {
      const source = readFileSync(file, "utf8");
      // Sees only a double-quoted literal as the sole argument; keys passed in variables or
      // templates go unchecked.
      for (const match of source.matchAll(/\btranslate\(\s*"([^"]+)"\s*\)/g)) {
        // Looking in `uk` is enough, as the test above requires `en` to have the same keys.
        if (!(match[1] in uk)) missing.push(`${relative(root, file)}: ${match[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
