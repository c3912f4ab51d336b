/*
 * Feeds address fragments to the two parsers, which read the same text independently: one takes
 * the route, the other the cart. Malformed input gives undefined rather than an error.
 */
import { describe, expect, it } from "vitest";
import { testEntryRoute } from "./test_entry";
import { testEntryCart } from "./test_entry_cart";

describe("the test entry's route", () => {
  // The name is decoded before it is checked, so "%2Fcards" passes, while "//evil" fails on its
  // second slash.
  it.each([
    ["#route=/cardmanagement", "/cardmanagement"],
    ["#route=%2Fcards", "/cards"],
    ["#route=/orders_history", "/orders_history"],
    ["#route=cards", undefined],
    ["#route=/cards?x=1", undefined],
    ["#route=//evil", undefined],
    ["#other=/cards", undefined],
    ["#route=/drive_cart&cart=5/501/5011*2", "/drive_cart"],
    ["", undefined],
  ])("%s gives %s", (hash, route) => {
    expect(testEntryRoute(hash)).toBe(route);
  });
});

describe("the test entry's cart", () => {
  // A missing quantity counts as 1. "5/501/../x" fails because its third piece, "..", is no valid
  // product id.
  it.each([
    [
      "#route=/drive_cart&cart=5/501/5011*2,5012",
      {
        merchantId: 5,
        shopId: "501",
        lines: [
          { productId: "5011", quantity: 2 },
          { productId: "5012", quantity: 1 },
        ],
      },
    ],
    ["#route=/drive_cart", undefined],
    ["#route=/drive_cart&cart=x/501/5011", undefined],
    ["#route=/drive_cart&cart=5/501/5011*0", undefined],
    ["#route=/drive_cart&cart=5/501/../x", undefined],
    ["#route=/drive_cart&cart=5/501", undefined],
  ])("%s gives %j", (hash, cart) => {
    expect(testEntryCart(hash)).toEqual(cart);
  });
});
