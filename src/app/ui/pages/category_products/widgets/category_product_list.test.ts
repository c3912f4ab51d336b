/*
 * Checks the two-threshold rule for the scroll-to-top control, on both sides of 100 and 200 and in
 * between.
 */
import { describe, expect, it } from "vitest";
import { scrollToTopShown } from "./category_product_list";

describe("the scroll-to-top control", () => {
  it.each([
    [false, 150, false],
    [false, 201, true],
    [true, 150, true],
    [true, 99, false],
    [false, 99, false],
  ])("shown %s, scrolled to %i: shown %s", (shown, offset, expected) => {
    expect(scrollToTopShown(shown, offset)).toBe(expected);
  });
});
