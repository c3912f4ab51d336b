import type { Merchant } from "../../../../../api/model/merchant";
import type { ShoppingCartProduct } from "../../../../../api/model/shopping_cart_product";
import { PriceProcessor } from "../../../../../api/processors/price_processor";

/** A line's amount: the discounted unit price times the quantity, per step for weighed goods. */
export function lineAmount(merchant: Merchant, line: ShoppingCartProduct): number {
  const { product, quantity } = line;
  const step = product.bulk && product.step >= 1 ? product.step : 1;
  return (new PriceProcessor(merchant).getPrice(product) * quantity) / step;
}
