/*
 * Checks the size arithmetic with a made-up font in place of the canvas, so the expected numbers
 * follow from the font size alone and no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { AppTextStyles } from "../themes/app_text_styles";
import { TextMeasurement, type TextMetricsSource } from "./text_measurement";

/** A font whose every character is half its size wide, with a line box of 1.25 times its size. */
const fixedFont: TextMetricsSource & { fonts: string[] } = {
  fonts: [],
  measure(text, font) {
    // Keeps every font string received, so that a test can read back the last one.
    fixedFont.fonts.push(font);
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]);
    return { width: [...text].length * size * 0.5, ascent: size, descent: size * 0.25 };
  },
};

describe("TextMeasurement.getTextSize", () => {
  it("gives the empty text no width and the height of one line of the style", () => {
    const size = TextMeasurement.getTextSize("", AppTextStyles.body2, 1, fixedFont);
    // The style is 14 px at scale 1: ascent 14 plus descent 3.5 gives 17.5.
    expect(size).toEqual({ width: 0, height: 14 * 1.25 });
  });

  it("lays a text out on one line in the style's font at the text scale, letter spacing included", () => {
    const style = AppTextStyles.button; // 16 px, weight 700, spacing 0.3
    const size = TextMeasurement.getTextSize("Так", style, 2, fixedFont);
    expect(fixedFont.fonts.at(-1)).toBe('normal 700 32px "Onest", sans-serif');
    // At scale 2 the font is 32 px, so each of the 3 letters is 16 wide and its spacing 0.3 * 2 =
    // 0.6, together 49.8. The comparison is approximate because such decimals are not exact in
    // floating point.
    expect(size.width).toBeCloseTo(3 * 16 + 3 * 0.6);
    expect(size.height).toBe(40);
  });
});
