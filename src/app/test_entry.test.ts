import { describe, expect, it } from "vitest";
import { testEntryRoute } from "./test_entry";

describe("the test entry's route", () => {
  it.each([
    ["#route=/cardmanagement", "/cardmanagement"],
    ["#route=%2Fcards", "/cards"],
    ["#route=/orders_history", "/orders_history"],
    ["#route=cards", undefined],
    ["#route=/cards?x=1", undefined],
    ["#route=//evil", undefined],
    ["#other=/cards", undefined],
    ["", undefined],
  ])("%s gives %s", (hash, route) => {
    expect(testEntryRoute(hash)).toBe(route);
  });
});
