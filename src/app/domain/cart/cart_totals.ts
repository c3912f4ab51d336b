/*
 * Totals of a cart that the cart page and the checkout both show: the weight, and whether the cost
 * before discounts stands beside what is paid.
 */
import type { Shop } from "../../../api/model/shop";
import type { ShoppingCart } from "../../../api/model/shopping_cart";
import type { PriceProcessor } from "../../../api/processors/price_processor";
import { log } from "../../../platform/log";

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

/**
 * Whether the totals show the cost before discounts struck through beside what the buyer pays: only
 * where a discount takes something off, so that no struck amount promises a saving that is not there.
 * With the shop where the order is collected, its pickup discount counts too.
 */
export function cartShowsDiscount(cart: ShoppingCart, prices: PriceProcessor, pickupShop?: Shop): boolean {
  return Math.round(prices.getTotalForShop(cart, pickupShop) * 100) !== Math.round(cart.totalPrice * 100);
}

/** A number as its shortest decimal text, always with a fraction: 0.0, 600.0, 12.5. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
