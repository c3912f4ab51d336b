/*
 * Checks the weight row of a placed order against small carts built in memory. One table covers
 * carts that get a row, with their total and unit, and the other covers those that get none.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../../../api/model/product";
import { ShoppingCart } from "../../../../api/model/shopping_cart";
import { orderWeightRow } from "./order_weight";

/**
 * Stands in for the translations; "grams" maps to "g", which proves that the unit name is passed
 * through the callback.
 */
const names: Record<string, string> = { grams: "g", ml: "ml", pcs: "pcs" };

/**
 * The constructor takes the required fields, and the rest are laid over the finished product.
 */
function product(id: string, fields: Partial<Product>): Product {
  return Object.assign(new Product({ id, title: id, signatureKeyId: 1, signature: "s" }), fields);
}

function cart(...lines: [Product, number][]): ShoppingCart {
  const shoppingCart = new ShoppingCart();
  for (const [item, quantity] of lines) shoppingCart.add(item, quantity);
  return shoppingCart;
}

const flour = product("flour", { bulk: true, unit: "grams", step: 50 });
const milk = product("milk", { bulk: true, unit: "ml", step: 100 });
/**
 * The weight is text, so a row can also try one that is not a number.
 */
const bun = (weight: string) => product(`bun ${weight}`, { unit: "pcs", weight });

describe("orderWeightRow", () => {
  // Second row: 250 + 3 × 80 = 490, written "490.0". Fourth row: 500 + 100 = 600, with grams added
  // to millilitres unconverted.
  it.each([
    ["a weighed line", cart([flour, 250]), { total: "250.0", unit: "g" }],
    [
      "a weighed line and counted ones by their weight",
      cart([flour, 250], [bun("80"), 3]),
      { total: "490.0", unit: "g" },
    ],
    ["a fraction", cart([flour, 250], [bun("12.5"), 1]), { total: "262.5", unit: "g" }],
    ["the first line's unit", cart([milk, 500], [flour, 100]), { total: "600.0", unit: "ml" }],
    ["a weight that is no number as 0", cart([flour, 100], [bun("heavy"), 2]), { total: "100.0", unit: "g" }],
  ])("writes %s", (_name, shoppingCart, row) => {
    expect(orderWeightRow(shoppingCart, (unit) => names[unit] ?? unit)).toEqual(row);
  });

  it.each([
    ["a first line in pieces, later lines weighed", cart([bun("80"), 1], [flour, 500])],
    ["a cart without lines", cart()],
    ["no cart", undefined],
  ])("shows no row for %s", (_name, shoppingCart) => {
    expect(orderWeightRow(shoppingCart, (unit) => unit)).toBeUndefined();
  });
});
