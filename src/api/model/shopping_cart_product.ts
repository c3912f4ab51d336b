import { asObject, type JsonObject, optInt, required } from "./json";
import { Product } from "./product";

/** A step below 1 counts as 1, so the stock rule and the amounts never divide by zero. */
export function stepOf(product: Product): number {
  const { step } = product;
  return Number.isFinite(step) && step >= 1 ? step : 1;
}

/** A cart line: the line's own copy of a product with the buyer's choices, and a quantity. */
export abstract class ShoppingCartProductBase {
  constructor(
    public product: Product,
    /** Pieces, or grams or millilitres of a bulk product; never below 0. */
    public quantity: number,
  ) {}

  /** The line's amount at a unit price: times the quantity, per step for goods sold by weight or volume. */
  amountAt(unitPrice: number): number {
    return this.product.bulk ? (unitPrice * this.quantity) / stepOf(this.product) : unitPrice * this.quantity;
  }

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
