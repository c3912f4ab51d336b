import { asObject, type JsonObject, optInt, required } from "./json";
import { Product } from "./product";

/** A cart line: the line's own copy of a product with the buyer's choices, and a quantity. */
export abstract class ShoppingCartProductBase {
  constructor(
    public product: Product,
    /** Pieces, or grams or millilitres of a bulk product; never below 0. */
    public quantity: number,
  ) {}

  /** Adds `delta` (which may be negative), not going below 0; answers whether anything is left. */
  changeQuantity(delta: number): boolean {
    this.quantity = Math.max(0, this.quantity + delta);
    return this.quantity > 0;
  }
}

export class ShoppingCartProduct extends ShoppingCartProductBase {
  /** The product keeps the choices it was ordered with. */
  static fromJson(json: unknown): ShoppingCartProduct {
    const object = required(asObject(json, "products"), "products");
    const product = Product.fromOrderedJson(object.pd);
    return new ShoppingCartProduct(product, required(optInt(object, "q"), "q"));
  }

  toJson(): JsonObject {
    return { pd: this.product.toJson(), q: this.quantity };
  }
}
