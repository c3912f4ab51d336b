/*
 * The buyer's cart: goods of one shop, kept in memory as a `UserMerchant` of the holder's own. It is
 * bound to a shop when a catalogue first opens or a product is first added, and bound anew when a
 * product of another shop is added. The cart page, the full state and a created order all hold the
 * same `ShoppingCart`, so emptying it empties it for all of them.
 */
import type { Merchant } from "../../api/model/merchant";
import type { Product } from "../../api/model/product";
import type { Shop } from "../../api/model/shop";
import { UserMerchant } from "../../api/model/user_merchant";
import { ZemContext } from "../../api/zem_context";
import { log } from "../../platform/log";
import { Cubit } from "../../toolkit/cubit";
import { shopMerchantId } from "../domain/shop_merchant_id";

/** The states have no value equality: every emission reaches the listeners. */
export abstract class StateCart {}
export class StateCartEmpty extends StateCart {}
export class StateCartFull extends StateCart {
  constructor(readonly userMerchant: UserMerchant) {
    super();
  }
}

export class ProductHasNoMoreItemsException extends Error {
  constructor() {
    super("The product has no more items in stock");
    this.name = "ProductHasNoMoreItemsException";
  }
}

/** The cart could not be bound to the shop a product was added for. */
export class CartNotBoundError extends Error {
  constructor(shop: Shop) {
    super(`The cart could not be bound to the shop ${shop.id ?? "without id"}`);
    this.name = "CartNotBoundError";
  }
}

/** What the cart needs of the service context. */
export interface CartContext {
  getMerchantById(merchantId: number): Promise<Merchant | undefined>;
}

export class CubitCart extends Cubit<StateCart> {
  private bound: UserMerchant | undefined;
  private readonly context: CartContext;
  /** The latest bind begun: a bind for another shop that completes after it began is stale. */
  private latestBind: { readonly shopId: string | undefined; readonly ticket: number } | undefined;
  private bindTickets = 0;

  constructor(context: CartContext = ZemContext.instance, initial: StateCart = new StateCartEmpty()) {
    super(initial);
    this.context = context;
  }

  /** The merchant, shop and cart the holder is bound to; none before the first bind. */
  get userMerchant(): UserMerchant | undefined {
    return this.bound;
  }

  /**
   * When a catalogue opens: another shop's goods leave the cart at once, an unbound holder is bound
   * to this shop (emitting nothing), and a bound one shows its cart again.
   */
  async checkCart(shop: Shop): Promise<void> {
    const state = this.state;
    if (state instanceof StateCartFull && state.userMerchant.shop.id !== shop.id) this.clearCart();
    if (this.bound === undefined) {
      await this.bind(shop);
      return;
    }
    this.emit(this.stateOfCart());
  }

  /**
   * Adds one step of the product with its chosen options. The first step always enters; a line that
   * is already there grows only while the stock allows (`ProductHasNoMoreItemsException` otherwise).
   */
  async add(product: Product, shop: Shop): Promise<void> {
    if (!this.isBoundTo(shop)) {
      await this.bind(shop);
      if (!this.isBoundTo(shop)) throw new CartNotBoundError(shop);
    }
    const userMerchant = this.bound as UserMerchant;
    const cart = userMerchant.shoppingCart;
    if (cart.products.has(product.getShoppingCartId()) && !cart.canAddMore(product)) {
      throw new ProductHasNoMoreItemsException();
    }
    cart.add(product.clone(), product.step);
    this.emit(new StateCartFull(userMerchant));
  }

  /** Takes one step off the product's line, removing the line at 0; a product without a line changes nothing. */
  remove(product: Product): void {
    this.bound?.shoppingCart.remove(product, product.bulk ? product.step : 1);
    this.emit(this.stateOfCart());
  }

  isInCart(product: Product): boolean {
    const state = this.state;
    return (
      state instanceof StateCartFull &&
      state.userMerchant.shoppingCart.products.has(product.getShoppingCartId())
    );
  }

  /** Whether the product's line holds at most one step; true for a product not in the cart. */
  isTheLast(product: Product): boolean {
    const state = this.state;
    if (!(state instanceof StateCartFull)) return true;
    const line = state.userMerchant.shoppingCart.products.get(product.getShoppingCartId());
    if (line === undefined) return true;
    return line.quantity / line.product.step <= 1;
  }

  /** Empties the shared cart; the holder stays bound to its merchant and shop. */
  clearCart(): void {
    this.bound?.shoppingCart.clear();
    this.emit(new StateCartEmpty());
  }

  private isBoundTo(shop: Shop): boolean {
    return this.bound !== undefined && this.bound.shop.id === shop.id;
  }

  /**
   * Looks up the shop's merchant and binds the holder to a new `UserMerchant` with an empty cart.
   * No merchant: the holder keeps what it had. A bind for the same shop that completed during the
   * lookup stays (so overlapping adds land in one cart), and a bind for another shop begun during it
   * wins, so a slow answer cannot replace the cart being filled.
   */
  private async bind(shop: Shop): Promise<void> {
    const merchantId = shopMerchantId(shop);
    const ticket = ++this.bindTickets;
    this.latestBind = { shopId: shop.id, ticket };
    const merchant = await this.context.getMerchantById(merchantId);
    if (merchant === undefined) return;
    const latest = this.latestBind;
    if (latest.ticket !== ticket && latest.shopId !== shop.id) {
      log.warn(
        `*** CubitCart: the cart for the shop ${shop.id} is dropped: another shop was opened meanwhile`,
      );
      return;
    }
    if (this.isBoundTo(shop)) return;
    this.bound = new UserMerchant(merchant, shop);
  }

  private stateOfCart(): StateCart {
    const userMerchant = this.bound;
    return userMerchant !== undefined && !userMerchant.shoppingCart.isEmpty
      ? new StateCartFull(userMerchant)
      : new StateCartEmpty();
  }
}
