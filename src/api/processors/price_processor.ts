import type { Merchant } from "../model/merchant";
import type { Product } from "../model/product";

/** The discount kinds of products and merchants; any other kind leaves the price as it is. */
export const DiscountKind = { none: 1, percent: 2 } as const;

const percent = DiscountKind.percent;

/** Prices after the product's own discount or, without one, the merchant's. Nothing is rounded here. */
export class PriceProcessor {
  constructor(readonly merchant: Merchant) {}

  /** The price after discount, shown by the product cards, the sheet, the cart and the order lines. */
  getPrice(product: Product): number {
    const price = product.getPrice();
    if (hasOwnDiscount(product)) {
      if (product.discountType === percent) return price - (price / 100) * product.discountValue!;
      if (product.discountType === DiscountKind.none) return price;
    }
    if (this.merchant.discountType === percent)
      return price - (price / 100) * (this.merchant.discountValue ?? 0);
    return price;
  }

  /** The struck-through price of the product sheet: the discounted price raised by the same percent. */
  getPriceWithoutDiscount(product: Product): number {
    const price = this.getPrice(product);
    const value = hasOwnDiscount(product) ? product.discountValue! : (this.merchant.discountValue ?? 0);
    return value === 0 ? price : price + (price / 100) * value;
  }
}

function hasOwnDiscount(product: Product): boolean {
  return (
    product.discountType !== undefined && product.discountType !== 0 && product.discountValue !== undefined
  );
}
