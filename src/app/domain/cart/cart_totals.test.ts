/*
 * Builds small carts from a shared product fixture and checks the weight, discount and decimal
 * text helpers against them. The weight table's carts are built while tests are collected, but the
 * totals are computed inside the test bodies, after the hook has put the capturing log sink in
 * place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { productJson } from "../../../api/model/catalogue_test_support";
import { Merchant } from "../../../api/model/merchant";
import { Product } from "../../../api/model/product";
import { ShoppingCart } from "../../../api/model/shopping_cart";
import { PriceProcessor } from "../../../api/processors/price_processor";
import { setLogSink } from "../../../platform/log";
import { cartShowsDiscount, cartTotalWeight, decimalText } from "./cart_totals";

let logged: string[];
// A fresh array for each test, so the warning raised by the 'abc' row cannot satisfy the log test.
beforeEach(() => {
  logged = [];
  setLogSink({ line: (_, text) => logged.push(text) });
});

/**
 * Gives each line its own id, counted from 1; the line's JSON is spread last, so it overrides any
 * default.
 */
function cartOf(...lines: [Record<string, unknown>, number][]): ShoppingCart {
  const cart = new ShoppingCart();
  lines.forEach(([json, quantity], index) => {
    cart.add(Product.fromJson({ ...productJson, id: String(index + 1), p: 10.0, ...json }), quantity);
  });
  return cart;
}

describe("cartTotalWeight", () => {
  // The first row is 300 + 150 × 2 = 600: the weighed line's "100" is ignored. An unusable text
  // sits beside a good line, 0 × 3 + 150 × 1 = 150, to show that it does not spoil the sum.
  it.each([
    ["300 g weighed and 2 pieces of 150", cartOf([{ bl: true, w: "100" }, 300], [{ w: "150" }, 2]), 600],
    ["a counted weight of 12.5 g", cartOf([{ w: "12.5" }, 2]), 25],
    ["a counted weight of ''", cartOf([{ w: "" }, 3], [{ w: "150" }, 1]), 150],
    ["a counted weight of 'null'", cartOf([{ w: "null" }, 3], [{ w: "150" }, 1]), 150],
    ["a counted weight of 'abc' after another line", cartOf([{ w: "150" }, 1], [{ w: "abc" }, 3]), 150],
    ["a weighed volume in millilitres", cartOf([{ bl: true, v: 500 }, 1000]), 1000],
  ])("sums %s", (_, cart, grams) => {
    expect(cartTotalWeight(cart)).toBe(grams);
  });

  it("logs a weight that is no number", () => {
    cartTotalWeight(cartOf([{ w: "abc" }, 1]));
    expect(logged.some((line) => line.includes('"abc"'))).toBe(true);
  });
});

describe("cartShowsDiscount", () => {
  const plain = new PriceProcessor(new Merchant());
  // In the merchant row the line itself has no discount, so the difference can come only from the
  // price processor.
  it.each([
    {
      name: "a percent-off line",
      lines: [[{ discountType: 2, discountValue: 15 }, 2]],
      prices: plain,
      shows: true,
    },
    {
      name: "a kind 1 line, which takes nothing off",
      lines: [[{ discountType: 1, discountValue: 10 }, 2]],
      prices: plain,
      shows: false,
    },
    {
      name: "a merchant's percent",
      lines: [[{}, 1]],
      prices: new PriceProcessor(new Merchant({ discountType: 2, discountValue: 5 })),
      shows: true,
    },
    { name: "no discounted line", lines: [[{}, 3]], prices: plain, shows: false },
  ] as {
    name: string;
    lines: [Record<string, unknown>, number][];
    prices: PriceProcessor;
    shows: boolean;
  }[])("strikes the cost before discounts for $name: $shows", ({ lines, prices, shows }) => {
    expect(cartShowsDiscount(cartOf(...lines), prices)).toBe(shows);
  });
});

// The last row shows that nothing is rounded; only whole numbers gain ".0".
it.each([
  [0, "0.0"],
  [600, "600.0"],
  [1500, "1500.0"],
  [12.5, "12.5"],
  [0.1 + 0.2, "0.30000000000000004"],
])("writes %s as %s", (value, text) => {
  expect(decimalText(value)).toBe(text);
});
