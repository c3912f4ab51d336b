import { describe, expect, it } from "vitest";
import { Palette, shadeAlpha, shades } from "./palette";

describe("Palette", () => {
  it("gives shade k the base colour at floor(255 x opacity)", () => {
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
    const before = Palette.swatches().map(([name, swatch]) => [name, swatch[900].value]);
    Palette.initialize();
    expect(Palette.swatches().map(([name, swatch]) => [name, swatch[900].value])).toEqual(before);
    expect(before).toHaveLength(17);
  });
});
