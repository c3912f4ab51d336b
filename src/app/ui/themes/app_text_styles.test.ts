/*
 * Checks that the text styles are fresh, equal and immutable values, and that the static
 * stylesheet agrees with the properties computed in TypeScript. A change to a style or colour must
 * therefore be made in theme.css as well.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppTextStyles } from "./app_text_styles";
import { themeCssProperties } from "./theme_properties";

describe("AppTextStyles", () => {
  it("makes a new, equal style on every read, so a copy changes neither", () => {
    const first = AppTextStyles.body1;
    const second = AppTextStyles.body1;
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    const bold = first.copyWith({ fontWeight: 700 });
    expect(bold.fontWeight).toBe(700);
    expect(first.fontWeight).toBe(400);
  });

  it("sets the letter spacing only where the style has one", () => {
    expect(AppTextStyles.body1.toCss().letterSpacing).toBeUndefined();
    expect(AppTextStyles.title3.toCss()).toMatchObject({
      fontSize: "18px",
      fontWeight: 700,
      letterSpacing: "1px",
    });
  });
});

describe("theme.css", () => {
  it("declares on :root the same custom properties that applyThemeProperties writes", () => {
    const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
    // The search for the closing brace starts at the `:root` block, so a brace earlier in the file
    // cannot end the slice too soon.
    const firstBlock = css.slice(css.indexOf(":root {"), css.indexOf("}", css.indexOf(":root {")));
    const declared = Object.fromEntries(
      [...firstBlock.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((match) => [match[1], match[2].trim()]),
    );
    // Equality works both ways: a property on one side alone fails too.
    expect(declared).toEqual(themeCssProperties());
  });
});
