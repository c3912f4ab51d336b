/*
 * Checks how orders are chosen for the history and how the period is read, without rendering a
 * page. Orders are dated backwards from one fixed opening time and passed through
 * buildHistoryGroups with a translate stub that puts the key in brackets, so no test depends on
 * the clock or on real texts. The first group returned holds the orders in process and the second
 * the processed ones, and the tests index them in that order.
 */
import { describe, expect, it } from "vitest";
import { Order } from "../../../api/model/order";
import { buildHistoryGroups, OrdersHistoryError, readHistoryPeriod } from "./orders_history_groups";

const openTime = new Date(2026, 11, 26, 12, 0);
const minute = 60 * 1000;
const day = 24 * 60 * minute;
const translate = (key: string) => `[${key}]`;

/**
 * createdBefore is in milliseconds before openTime; a negative value lies after it, and leaving it
 * out gives an order without a createdDate.
 */
function order(id: number, state: number | undefined, createdBefore?: number): Order {
  return new Order({
    id,
    state,
    createdDate:
      createdBefore === undefined
        ? undefined
        : { date: new Date(openTime.getTime() - createdBefore), utc: false },
  });
}

const ids = (orders: readonly Order[]) => orders.map((entry) => entry.id);

describe("the history window", () => {
  it.each([
    ["30 days and a minute before", 30 * day + minute, false],
    ["exactly 30 days before", 30 * day, false],
    ["30 days less a minute before", 30 * day - minute, true],
    ["29 days before", 29 * day, true],
    ["a minute after the opening", -minute, true],
  ])("an order created %s the opening is listed: %s", (_, before, listed) => {
    const [inProcess] = buildHistoryGroups([order(1, 2, before)], openTime, 30, translate);
    // At exactly 30 days the creation time equals the limit, and the strict comparison drops it.
    expect(ids(inProcess!.orders)).toEqual(listed ? [1] : []);
  });

  it("measures from the open time it is given, not from the clock: a later refresh keeps the window", () => {
    // The page keeps its open time; the same time a day later still lists the same order.
    const kept = buildHistoryGroups([order(1, 0, 29 * day + 23 * 60 * minute)], openTime, 30, translate);
    // State 0 puts the order in the second group; at 29 days and 23 hours it is one hour inside
    // the limit.
    expect(ids(kept[1]!.orders)).toEqual([1]);
  });

  it("leaves out an order without a creation time and keeps the others", () => {
    const groups = buildHistoryGroups([order(1, 2), order(2, 2, day)], openTime, 30, translate);
    expect(ids(groups[0]!.orders)).toEqual([2]);
  });
});

describe("the history groups", () => {
  it("splits by state in the backend's order and drops states 8, 9, unknown and none", () => {
    const orders = [2, 0, 8, 4, 1, 9, -1, 3, 7, 5, 6, 42, undefined].map((state, index) =>
      order(index, state, day),
    );
    const [inProcess, processed] = buildHistoryGroups(orders, openTime, 30, translate);
    expect(inProcess!.name).toBe("[orders_in_process_list]");
    expect(orders.filter((o) => inProcess!.orders.includes(o)).map((o) => o.state)).toEqual([2, 4, 3, 5, 6]);
    expect(processed!.name).toBe("[orders_processed_list]");
    expect(processed!.orders.map((o) => o.state)).toEqual([0, 1, -1, 7]);
  });

  it("keeps a group without orders", () => {
    const groups = buildHistoryGroups([order(1, 0, day)], openTime, 30, translate);
    expect(groups.map((group) => group.orders.length)).toEqual([0, 1]);
  });
});

describe("readHistoryPeriod", () => {
  it("reads the raw parameter", () => {
    expect(readHistoryPeriod({ orderHistoryPeriod: 7 })).toBe(7);
  });

  // The string "30" fails as well, because the value is checked for its type and not converted.
  it.each([[{}], [{ orderHistoryPeriod: null }], [{ orderHistoryPeriod: "30" }]])(
    "fails without a number: %j",
    (parameters) => {
      expect(() => readHistoryPeriod(parameters)).toThrow(OrdersHistoryError);
    },
  );
});
