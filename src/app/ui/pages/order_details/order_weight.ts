import type { ShoppingCart } from "../../../../api/model/shopping_cart";
import { cartTotalWeight, decimalText } from "../../../domain/cart/cart_totals";

/**
 * The weight row of a placed order: the total in the unit of the first line, written as its
 * shortest decimal with a fraction ("250.0"). None for a cart without lines or whose first line is
 * counted in pieces, whatever the later lines are.
 */
export function orderWeightRow(
  cart: ShoppingCart | undefined,
  unitName: (unit: string) => string,
): { total: string; unit: string } | undefined {
  const first = cart?.products.values().next().value;
  if (cart === undefined || first === undefined || first.product.unit === "pcs") return undefined;
  return { total: decimalText(cartTotalWeight(cart)), unit: unitName(first.product.unit) };
}
