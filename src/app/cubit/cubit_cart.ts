/*
 * The cart holder: one shop's cart in memory, made when a catalogue opens or a product is first added.
 */
import type { Product } from "../../api/model/product";
import type { Shop } from "../../api/model/shop";
import { UserMerchant } from "../../api/model/user_merchant";
import { ZemContext } from "../../api/zem_context";
import { Cubit } from "../../toolkit/cubit";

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

export class CubitCart extends Cubit<StateCart> {
  /** The live cart, as a merchant and shop of its own with their cart. */
  userMerchant: UserMerchant | undefined;
  private readonly context: ZemContext;

  constructor(context: ZemContext = ZemContext.instance, initial: StateCart = new StateCartEmpty()) {
    super(initial);
    this.context = context;
  }

  /** When a catalogue opens: another shop's goods leave the cart, and the cart is made for this shop. */
  async checkCart(shop: Shop): Promise<void> {
    const state = this.state;
    if (state instanceof StateCartFull && state.userMerchant.shop.id !== shop.id) this.clearCart();
    if (this.userMerchant === undefined) await this.makeUserMerchant(shop);
    else this.emit(this.stateOfCart());
  }

  async add(product: Product, shop: Shop): Promise<void> {
    const userMerchant = this.userMerchant ?? (await this.makeUserMerchant(shop));
    if (userMerchant === undefined) return;
    const cart = userMerchant.shoppingCart;
    if (cart.products.has(product.getShoppingCartId()) && !cart.canAddMore(product)) {
      throw new ProductHasNoMoreItemsException();
    }
    if (cart.add(product, product.step) !== undefined) this.emit(new StateCartFull(userMerchant));
  }

  clearCart(): void {
    this.userMerchant = undefined;
    this.emit(new StateCartEmpty());
  }

  private async makeUserMerchant(shop: Shop): Promise<UserMerchant | undefined> {
    const merchant = await this.context.getMerchantById(Number(shop.merchantId ?? "0"));
    if (merchant === undefined) return undefined;
    this.userMerchant = new UserMerchant(merchant, shop);
    return this.userMerchant;
  }

  private stateOfCart(): StateCart {
    const userMerchant = this.userMerchant;
    return userMerchant !== undefined && !userMerchant.shoppingCart.isEmpty
      ? new StateCartFull(userMerchant)
      : new StateCartEmpty();
  }
}
