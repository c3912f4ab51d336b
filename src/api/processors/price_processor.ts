import type { Merchant } from "../model/merchant";
import type { Order } from "../model/order";
import type { Product } from "../model/product";
import type { Shop } from "../model/shop";
import type { ShoppingCart } from "../model/shopping_cart";
import type { ShoppingCartProduct } from "../model/shopping_cart_product";

/** The discount kinds of products and merchants; any other kind leaves the price as it is. */
export const DiscountKind = { none: 1, percent: 2 } as const;

const percent = DiscountKind.percent;

/**
 * Prices after the product's own discount or, without one, the merchant's: the one rule behind every
 * figure the buyer is asked to pay, from a card's price to the cart's total and the order's.
 */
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

  /** The struck-through price of the product sheet: the price the discount is taken from. */
  getPriceWithoutDiscount(product: Product): number {
    return product.getPrice();
  }

  /** A cart line's amount at its discounted unit price; not rounded. */
  getLineAmount(line: ShoppingCartProduct): number {
    return line.amountAt(this.getPrice(line.product));
  }

  /** What the buyer pays for the cart: the sum of its lines' amounts, to two decimals. */
  getTotal(cart: ShoppingCart): number {
    return cart.totalAt((product) => this.getPrice(product));
  }

  /** The same less the shop's delivery discount, to two decimals; without a shop, `getTotal`. */
  getTotalForShop(cart: ShoppingCart, shop: Shop | undefined): number {
    return cart.calcDiscountedPrice(shop, (product) => this.getPrice(product));
  }

  /** What a placed order is charged: its cart's total, less its shop's discount when it is collected there. */
  getTotalForOrder(order: Order): number {
    if (order.shoppingCart === undefined) return 0;
    return this.getTotalForShop(order.shoppingCart, isCarrierOrder(order) ? undefined : order.shopData);
  }
}

/**
 * Whether a carrier delivers the order: its "delivery" holds a destination (pickup leaves it absent
 * or null). The shop's discount is for collecting the order at the shop and does not reduce it.
 */
function isCarrierOrder(order: Order): boolean {
  const delivery = order.properties.delivery;
  return delivery !== null && typeof delivery === "object" && !Array.isArray(delivery);
}

function hasOwnDiscount(product: Product): boolean {
  return (
    product.discountType !== undefined && product.discountType !== 0 && product.discountValue !== undefined
  );
}
