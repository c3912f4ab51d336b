/*
 * Checks that dashCount rounds down: 343 / 20 is 17.15, giving 17.
 */
import { expect, it } from "vitest";
import { dashCount } from "./dashed_separator";

it.each([
  [343, 17],
  [19, 0],
  [20, 1],
  [0, 0],
])("draws one dash per 20 of width: %d wide gives %d", (width, count) => {
  expect(dashCount(width)).toBe(count);
});
