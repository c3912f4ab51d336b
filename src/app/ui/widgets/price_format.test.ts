import { describe, expect, it } from "vitest";
import { splitPrice } from "./price_format";

describe("splitPrice", () => {
  it.each([
    [1234.5, "en-US", "1,234", "50"],
    [7, "en-US", "7", "00"],
    [-5, "en-US", "-5", "00"],
    // A currency without decimals: the rounded amount and "00".
    [1234.5, "ja-JP", "1,235", "00"],
    // Text of the pattern after the number stays with the fraction.
    [1234.5, "uk-UA", "1\u00a0234", "50\u00a0"],
    [1234.5, "uk", "1\u00a0234", "50\u00a0"],
  ])("splits %d in %s into %j and %j", (amount, locale, whole, fraction) => {
    expect(splitPrice(amount, locale)).toEqual({ whole, fraction });
  });
});
