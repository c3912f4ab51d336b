/*
 * Checks the page-dot arithmetic at a 304-pixel step, on plain values and without rendering.
 */
import { describe, expect, it } from "vitest";
import { nextDotsPosition } from "./points_list_position";

describe("page dots", () => {
  it("move one dot per notification, however far the list went", () => {
    const start = { threshold: 0, index: 0 };
    const once = nextDotsPosition(start, 700, 304);
    expect(once).toEqual({ threshold: 304, index: 1 });
    // The offset is still 700, and 304 + 304 = 608 fits within it, so a second notification moves
    // one more dot.
    expect(nextDotsPosition(once, 700, 304)).toEqual({ threshold: 608, index: 2 });
  });

  it("move back a step, stay within a step, and go home at offset 0", () => {
    const at = { threshold: 608, index: 2 };
    expect(nextDotsPosition(at, 300, 304)).toEqual({ threshold: 304, index: 1 });
    // 500 lies between 608 - 304 and 608 + 304, so the very same object comes back.
    expect(nextDotsPosition(at, 500, 304)).toBe(at);
    // 200 - 304 is below 0, so no step back applies and the rule for offset 0 does the reset.
    expect(nextDotsPosition({ threshold: 200, index: 1 }, 0, 304)).toEqual({ threshold: 0, index: 0 });
  });
});
