/*
 * Totals of a cart that the cart page and the checkout both show: the weight and the total before
 * discounts.
 */
import type { ShoppingCart } from "../../../api/model/shopping_cart";
import { log } from "../../../platform/log";

/** The step a line's amount divides by: 1 for counted goods and for a step that gives none. */
function stepOf(bulk: boolean, step: number): number {
  return bulk && Number.isFinite(step) && step >= 1 ? step : 1;
}

/** A counted product's weight text in grams; "", "null" and a text that is no number count as 0. */
function weightOf(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "" || trimmed === "null") return 0;
  const grams = Number(trimmed);
  if (!Number.isFinite(grams)) {
    log.warn(`*** The weight "${text}" is not a number: counted as 0`);
    return 0;
  }
  return grams;
}

/**
 * The cart's weight in grams: a weighed line adds its quantity (grams or millilitres, both taken as
 * grams), a counted line its product's weight times the quantity.
 */
export function cartTotalWeight(cart: ShoppingCart): number {
  let total = 0.0;
  for (const { product, quantity } of cart.products.values()) {
    total += product.bulk ? quantity : weightOf(product.weight) * quantity;
  }
  return total;
}

/** Whether any line's product carries a discount, so that the totals show the price before it. */
export function cartHasDiscount(cart: ShoppingCart): boolean {
  for (const { product } of cart.products.values()) {
    if ((product.discountValue ?? 0) > 0) return true;
  }
  return false;
}

/**
 * Whether the totals show a struck price before discount: a discounted line, and a price before
 * discount that differs from the total. A percent discount of a product is not taken off the cart's
 * total (nor by the backend, which charges that total), so a cart of such lines alone has nothing
 * to strike, and a struck amount equal to the total would promise a saving that is not there.
 */
export function cartShowsDiscount(cart: ShoppingCart): boolean {
  return (
    cartHasDiscount(cart) &&
    Math.round(cartTotalBeforeDiscount(cart) * 100) !== Math.round(cart.totalPrice * 100)
  );
}

/** The sum of the lines at their prices before discount, by the cart total's per-line rule. */
export function cartTotalBeforeDiscount(cart: ShoppingCart): number {
  let total = 0;
  for (const { product, quantity } of cart.products.values()) {
    total += (product.getPriceWithoutDiscount() * quantity) / stepOf(product.bulk, product.step);
  }
  return total;
}

/** A number as its shortest decimal text, always with a fraction: 0.0, 600.0, 12.5. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
