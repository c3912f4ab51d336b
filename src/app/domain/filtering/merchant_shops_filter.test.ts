/*
 * Runs one list of five shops through filterMerchantShops and compares the ids kept, so both the
 * selection and its order are checked.
 */
import { describe, expect, it } from "vitest";
import { Shop } from "../../../api/model/shop";
import { filterMerchantShops } from "./merchant_shops_filter";

const shops = [
  new Shop({ id: "1", name: "Abc 1", address: "вул. Хрещатик, 1" }),
  new Shop({ id: "2", name: "Street shop", address: "Square AB, 2" }),
  new Shop({ id: "3", name: "Cab", address: "вул. Велика, 3" }),
  new Shop({ id: "4" }),
  new Shop({ id: "5", address: "просп. Перемоги, 5" }),
];

const ids = (list: readonly Shop[]) => list.map((shop) => shop.id);

describe("filterMerchantShops", () => {
  // "Cab" holds "ab" without starting with it, so shop 3 drops out, while shop 2 stays through its
  // address. Shop 4 has neither text, so only the empty query keeps it.
  it.each([
    ["ab", ["1", "2"]],
    [" AB ", ["1", "2"]],
    ["перемоги", ["5"]],
    ["   ", ["1", "2", "3", "5"]],
    ["", ["1", "2", "3", "4", "5"]],
    ["zzz", []],
  ])("the text %j keeps %j", (query, expected) => {
    expect(ids(filterMerchantShops(shops, query))).toEqual(expected);
  });
});
