import type { Merchant } from "../../api/model/merchant";
import type { Product } from "../../api/model/product";

/**
 * The discount a product's views show: its own value when it has a discount type other than 0 and
 * a value, else the merchant's value (whatever its type), else 0. It picks colours and the badge;
 * prices come from `PriceProcessor`.
 */
export function productDiscountValue(product: Product, merchant: Merchant): number {
  if (
    product.discountType !== undefined &&
    product.discountType !== 0 &&
    product.discountValue !== undefined
  ) {
    return product.discountValue;
  }
  return merchant.discountValue ?? 0;
}
