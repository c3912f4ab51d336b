/*
 * Checks the alpha of each shade, the transparent value of a bare swatch and the light theme as a
 * whole. Expected colours are written out instead of read from the palette, so a changed theme
 * value fails here.
 */
import { describe, expect, it } from "vitest";
import { Palette, shadeAlpha, shades } from "./palette";

describe("Palette", () => {
  it("gives shade k the base colour at floor(255 x opacity)", () => {
    // Shade 400 is 400 / 100 + 1 = 5 tenths: 255 x 5 / 10 = 127.5, floored to 0x7f, where rounding
    // would give 0x80.
    expect(shades.map(shadeAlpha)).toEqual([0x19, 0x33, 0x4c, 0x66, 0x7f, 0x99, 0xb2, 0xcc, 0xe5, 0xff]);
    expect(Palette.primary[50].value).toBe(0x19ad8cf6);
    expect(Palette.primary[500].value).toBe(0x99ad8cf6);
    expect(Palette.primary[900].value).toBe(0xffad8cf6);
    expect(Palette.white[500].value).toBe(0x99ffffff);
  });

  it("makes a swatch used as a colour transparent", () => {
    expect(Palette.primary.value).toBe(0x00ad8cf6);
    expect(Palette.primary.color.css).toBe("#ad8cf600");
  });

  it("holds all seventeen swatches before and after the light theme is applied", () => {
    const lightColours = [
      ["primary", 0xffad8cf6],
      ["primaryDark", 0xff9978e2],
      ["primaryLight", 0xffcebafa],
      ["primary140", 0xff8564ce],
      ["secondaryElectric", 0xff3232ff],
      ["secondaryElectricDark", 0xff1e1eeb],
      ["secondaryPear", 0xffbde139],
      ["black", 0xff0f151d],
      ["accent", 0xfff14242],
      ["white", 0xffffffff],
      ["bordersGray", 0xffe3e3e4],
      ["background", 0xfff8f8f8],
      ["backgroundButtonsOutlined", 0xfff7f3fe],
      ["backgroundButtonsDisabled", 0xffeeefef],
      ["backgroundLabelsDisabled", 0xff9c9ea2],
      ["alertRed", 0xfff72c25],
      ["success", 0xff1fad87],
    ];
    const opaque = () => Palette.swatches().map(([name, swatch]) => [name, swatch[900].value]);
    expect(opaque()).toEqual(lightColours);
    // Replaces the swatches on the shared Palette with new objects, so the second check compares
    // values, names and order, not identity.
    Palette.initialize();
    expect(opaque()).toEqual(lightColours);
  });
});
