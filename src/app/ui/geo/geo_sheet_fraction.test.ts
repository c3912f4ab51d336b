/*
 * Pins the share at both bounds and between them: two addresses give 0.4, raised to 0.45, and five
 * give 1, cut to 0.7.
 */
import { describe, expect, it } from "vitest";
import { geoSheetFraction } from "./geo_sheet_fraction";

describe("the address sheet's share of the page", () => {
  it.each([
    [0, 0.45],
    [2, 0.45],
    [3, 0.6],
    [5, 0.7],
  ])("%i saved addresses give %d", (addresses, fraction) => {
    expect(geoSheetFraction(addresses)).toBeCloseTo(fraction, 9);
  });
});
