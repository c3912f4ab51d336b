import { ChangeNotifier } from "../../platform/change_notifier";
import { log } from "../../platform/log";
import { asObject, type JsonObject, optList, required } from "./json";
import type { Product } from "./product";
import type { Shop } from "./shop";
import { ShoppingCartProduct, stepOf } from "./shopping_cart_product";

/** Halves away from zero, to two decimals. */
function roundMoney(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
}

/**
 * The cart of one shop: lines by cart-line key, in the order they were added. Listeners hear of
 * every change: added and removed lines and a new quantity of a line, so that totals shown beside
 * the cart follow each step.
 */
export class ShoppingCart extends ChangeNotifier {
  private readonly lines = new Map<string, ShoppingCartProduct>();

  get products(): ReadonlyMap<string, ShoppingCartProduct> {
    return this.lines;
  }

  get isEmpty(): boolean {
    return this.lines.size === 0;
  }

  /**
   * A new line takes a clone of the product whatever the stock; an existing line grows only while
   * the stock allows. Answers the line, or none when it may not grow.
   */
  add(product: Product, quantity: number): ShoppingCartProduct | undefined {
    const key = product.getShoppingCartId();
    const line = this.lines.get(key);
    if (!line) {
      const added = new ShoppingCartProduct(product.clone(), quantity);
      this.lines.set(key, added);
      this.notifyListeners();
      return added;
    }
    if (!this.canAddMore(product)) return undefined;
    line.changeQuantity(quantity);
    this.notifyListeners();
    return line;
  }

  /**
   * Whether the product's line may grow by one step: a bulk line while one more step fits under the
   * stock rounded down to whole steps, any other line while it is below the stock.
   */
  canAddMore(product: Product): boolean {
    const inCart = this.lines.get(product.getShoppingCartId())?.quantity ?? 0;
    log.info(`quantityInCart: ${inCart}`);
    if (!product.bulk) return inCart < product.stock;
    const step = stepOf(product);
    return step * Math.trunc(product.stock / step) >= inCart + step;
  }

  /** Lowers the line by `count`, removing it when nothing is left; answers the line, or none without one. */
  remove(product: Product, count = 1): ShoppingCartProduct | undefined {
    const key = product.getShoppingCartId();
    const line = this.lines.get(key);
    if (!line) return undefined;
    if (!line.changeQuantity(-count)) this.lines.delete(key);
    this.notifyListeners();
    return line;
  }

  /** Removes every line. */
  clear(): void {
    if (this.lines.size === 0) return;
    this.lines.clear();
    this.notifyListeners();
  }

  /**
   * The total before any discount, to two decimals: the cost shown struck through beside what the
   * buyer pays, which `PriceProcessor.getTotal` gives.
   */
  get totalPrice(): number {
    return this.totalAt((product) => product.getPrice());
  }

  /** The sum of the lines' amounts at a unit price of each line's product, to two decimals. */
  totalAt(unitPrice: (product: Product) => number): number {
    return roundMoney(this.sum(unitPrice));
  }

  /** A bulk line counts as one item, any other line as its quantity. */
  get totalQuantity(): number {
    let count = 0;
    for (const { product, quantity } of this.lines.values()) count += product.bulk ? 1 : quantity;
    return count;
  }

  /**
   * The total after the shop's delivery discount, to two decimals, at a unit price of each line's
   * product (before any discount of its own when none is given).
   */
  calcDiscountedPrice(
    shop: Shop | undefined,
    unitPrice: (product: Product) => number = (product) => product.getPrice(),
  ): number {
    const sum = this.sum(unitPrice);
    const value = shop?.deliveryDiscount?.value;
    return roundMoney(value === undefined ? sum : sum - (sum / 100) * value);
  }

  private sum(unitPrice: (product: Product) => number): number {
    let sum = 0;
    for (const line of this.lines.values()) sum += line.amountAt(unitPrice(line.product));
    return sum;
  }

  /** An absent object gives an empty cart; a later line with the key of an earlier one replaces it. */
  static fromJson(json: unknown): ShoppingCart {
    const cart = new ShoppingCart();
    const object = asObject(json, "shoppingCart");
    if (object === undefined) return cart;
    for (const element of required(optList(object, "products"), "products")) {
      const line = ShoppingCartProduct.fromJson(element);
      cart.lines.set(line.product.getShoppingCartId(), line);
    }
    return cart;
  }

  toJson(): JsonObject {
    return { products: [...this.lines.values()].map((line) => line.toJson()) };
  }
}
