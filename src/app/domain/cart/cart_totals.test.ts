/*
 * Checks the cart's weight, its total before discount, the decision to strike that total, and the
 * decimal text of numbers. Carts are built from a shared product JSON with a few keys overridden
 * per line, then passed to the real functions, so product parsing and the cart itself take part in
 * each result. Log lines go to an array renewed before each test, which lets a test look for a
 * warning.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { productJson } from "../../../api/model/catalogue_test_support";
import { Product } from "../../../api/model/product";
import { ShoppingCart } from "../../../api/model/shopping_cart";
import { setLogSink } from "../../../platform/log";
import {
  cartHasDiscount,
  cartShowsDiscount,
  cartTotalBeforeDiscount,
  cartTotalWeight,
  decimalText,
} from "./cart_totals";

let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink({ line: (_, text) => logged.push(text) });
});

/**
 * Ids follow the line's position, keeping the products distinct within a cart. A line's own keys
 * are spread last, so they win over the default price of 10.
 */
function cartOf(...lines: [Record<string, unknown>, number][]): ShoppingCart {
  const cart = new ShoppingCart();
  lines.forEach(([json, quantity], index) => {
    cart.add(Product.fromJson({ ...productJson, id: String(index + 1), p: 10.0, ...json }), quantity);
  });
  return cart;
}

describe("cartTotalWeight", () => {
  // In the first row the weighed line adds its quantity, 300, and ignores its `w`, while the
  // counted one adds 150 × 2, giving 600. Unusable weights add 0 and leave the other lines' sum
  // intact.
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

describe("cart totals before discount", () => {
  // The first product costs 110 before discount, so two give 220; the weighed line gives 30 × 300
  // / 100 = 90.
  it("covers every line at its price before discount, a weighed one per step", () => {
    const cart = cartOf(
      [{ discountType: 1, discountValue: 10, p: 100.0 }, 2],
      [{ p: 50.0 }, 1],
      [{ bl: true, w: "100", p: 30.0 }, 300],
    );
    expect(cartHasDiscount(cart)).toBe(true);
    expect(cartTotalBeforeDiscount(cart)).toBeCloseTo(220 + 50 + 90);
  });

  // The percent-off line alone does count as discounted, since 15 is above 0; the answer is false
  // because its total before discount equals the cart's total to the cent.
  it.each([
    {
      name: "a line of a raised price before discount",
      lines: [[{ discountType: 1, discountValue: 10, p: 100.0 }, 2]],
      shows: true,
    },
    {
      name: "percent-off lines alone, whose total is the plain one",
      lines: [[{ discountType: 2, discountValue: 15, p: 100.0 }, 2]],
      shows: false,
    },
    {
      name: "a percent-off line beside a raised one",
      lines: [
        [{ discountType: 2, discountValue: 15 }, 1],
        [{ discountType: 1, discountValue: 10 }, 1],
      ],
      shows: true,
    },
    { name: "no discounted line", lines: [[{}, 3]], shows: false },
  ] as { name: string; lines: [Record<string, unknown>, number][]; shows: boolean }[])(
    "strikes a price before discount for $name: $shows",
    ({ lines, shows }) => {
      expect(cartShowsDiscount(cartOf(...lines))).toBe(shows);
    },
  );

  // A discount type alone is not enough: the value must be above 0.
  it("finds no discount without a positive discount value", () => {
    expect(cartHasDiscount(cartOf([{ discountType: 2, discountValue: 0 }, 1], [{}, 1]))).toBe(false);
  });
});

// Whole numbers gain ".0"; fractions keep their full text, so 0.1 + 0.2 shows that nothing is
// rounded.
it.each([
  [0, "0.0"],
  [600, "600.0"],
  [1500, "1500.0"],
  [12.5, "12.5"],
  [0.1 + 0.2, "0.30000000000000004"],
])("writes %s as %s", (value, text) => {
  expect(decimalText(value)).toBe(text);
});
