import type { Merchant } from "./merchant";
import type { Shop } from "./shop";
import { ShoppingCart } from "./shopping_cart";

/** A merchant, one of its shops and the cart for that shop; always made with a new empty cart. */
export class UserMerchant {
  /** The cart may be replaced. */
  shoppingCart = new ShoppingCart();

  constructor(
    public merchant: Merchant,
    public shop: Shop,
  ) {}
}
