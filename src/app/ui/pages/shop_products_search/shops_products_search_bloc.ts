/*
 * The holder of the in-shop product search: the shop's goods whose title holds the text, sorted
 * on the device. A newer search supersedes a running one, whose answer is dropped.
 */
import type { Merchant } from "../../../../api/model/merchant";
import type { ProductAttribute } from "../../../../api/model/product_attribute";
import { ProductsList } from "../../../../api/model/products_list";
import type { Shop } from "../../../../api/model/shop";
import type { User } from "../../../../api/model/user";
import { ZemContext } from "../../../../api/zem_context";
import { Bloc } from "../../../../toolkit/bloc";
import { shopMerchantId } from "../../../domain/shop_merchant_id";
import { ProductsSorting } from "../../../domain/sorting/products_sorting";

/** What the search needs of the service context. */
export interface ShopProductsSearchContext {
  /**
   * Read at the start of a search. A missing user and a user without an id both count as not
   * signed in, and the search then ends before its first request.
   */
  readonly user: User | undefined;
  getMerchantById(merchantId: number): Promise<Merchant | undefined>;
  setCurrentUserMerchant(merchant: Merchant, shop: Shop): Promise<void>;
  /**
   * An undefined answer ends the search as nothing found, while a rejected call ends it in the
   * failure state. The search passes only the title; the sorting option stays unset because the
   * order is made on the device.
   */
  getMerchantShopProductsList(
    merchantId: number,
    shopId: string,
    options?: { sorting?: number; title?: string },
  ): Promise<ProductsList | undefined>;
  getProductAttributes4Merchant(merchantId: number): Promise<ProductAttribute[]>;
}

/**
 * What each state carries, so that the shop, the text and the sorting code stay at hand whichever
 * state the search is in.
 */
export interface ShopProductsSearchFields {
  readonly merchant: Merchant;
  readonly shop: Shop;
  /** The text as the buyer typed it. */
  readonly queryText: string;
  readonly sortingCode: number;
}

export abstract class ShopProductsSearchScreenState implements ShopProductsSearchFields {
  readonly merchant: Merchant;
  readonly shop: Shop;
  readonly queryText: string;
  readonly sortingCode: number;

  constructor(fields: ShopProductsSearchFields) {
    this.merchant = fields.merchant;
    this.shop = fields.shop;
    this.queryText = fields.queryText;
    this.sortingCode = fields.sortingCode;
  }
}

/**
 * The states without members of their own have the same shape for the compiler, so they have to be
 * told apart at run time with instanceof.
 */
export class ShopProductsSearchScreenInitialState extends ShopProductsSearchScreenState {}
export class ShopProductsSearchingState extends ShopProductsSearchScreenState {}

/**
 * Reached only with at least one product; an empty list leads to ShopProductsNothingFoundState
 * instead.
 */
export class ShopProductsSearchFinishedState extends ShopProductsSearchScreenState {
  readonly products: ProductsList;
  readonly attributes: ProductAttribute[];

  constructor(fields: ShopProductsSearchFields & { products: ProductsList; attributes: ProductAttribute[] }) {
    super(fields);
    this.products = fields.products;
    this.attributes = fields.attributes;
  }
}

export class ShopProductsNothingFoundState extends ShopProductsSearchScreenState {}
export class ShopProductsFailureState extends ShopProductsSearchScreenState {}
export class ShopProductsNotAuthenticatedState extends ShopProductsSearchScreenState {}

export abstract class ShopProductsSearchScreenEvent {}

export class ShopProductsDoSearchEvent extends ShopProductsSearchScreenEvent {
  constructor(
    readonly queryText: string,
    readonly sortingCode: number,
  ) {
    super();
  }
}

export class ShopProductsSearchBloc extends Bloc<
  ShopProductsSearchScreenEvent,
  ShopProductsSearchScreenState
> {
  private readonly context: ShopProductsSearchContext;

  constructor(
    initial: ShopProductsSearchScreenState,
    context: ShopProductsSearchContext = ZemContext.instance,
  ) {
    super(initial);
    this.context = context;
    // The latest search wins: an older answer arriving late would show goods for a text no longer asked.
    this.on(
      ShopProductsDoSearchEvent,
      async (event, emit) => {
        // Emitted before the sign-in check, so a search without a user passes through the loader
        // too. It still carries the previous text and sorting code; the new ones come with the
        // result.
        emit(new ShopProductsSearchingState(fieldsOf(this.state)));
        emit(await this.doSearch(event));
      },
      { restartable: true },
    );
  }

  /**
   * Returns the closing state instead of emitting it, which leaves the handler as the one place
   * that emits. Errors from the requests are turned into a state here and do not reach the
   * handler.
   */
  private async doSearch(event: ShopProductsDoSearchEvent): Promise<ShopProductsSearchScreenState> {
    const current = this.state;
    // Lower-cased for the request only: for "Milk" the title sent is "milk", while the resulting
    // state keeps "Milk" as typed.
    const title = event.queryText.toLowerCase();
    if (this.context.user?.id === undefined) return new ShopProductsNotAuthenticatedState(fieldsOf(current));
    try {
      const { shop } = current;
      const merchantId = shopMerchantId(shop);
      const merchant = await this.context.getMerchantById(merchantId);
      // This error and the next one are caught below, so a missing merchant or shop id ends in the
      // failure state like a failed request.
      if (merchant === undefined) throw new Error(`No merchant ${merchantId}`);
      if (shop.id === undefined) throw new Error("A shop without id");
      // Kept from the backend's road: the service context's current shop becomes this one.
      await this.context.setCurrentUserMerchant(merchant, shop);
      const list = await this.context.getMerchantShopProductsList(merchantId, shop.id, { title });
      const found = { merchant, shop, queryText: event.queryText, sortingCode: event.sortingCode };
      if (list !== undefined) {
        const sorted = ProductsSorting.sort(list.results, event.sortingCode);
        // Awaited inside the try, so a failure to load the attributes fails the whole search even
        // when products were found.
        const attributes = await this.context.getProductAttributes4Merchant(merchantId);
        if (sorted.length > 0) {
          return new ShopProductsSearchFinishedState({
            ...found,
            products: new ProductsList(sorted),
            attributes,
          });
        }
      }
      return new ShopProductsNothingFoundState(found);
    } catch {
      // The failure state keeps the text held before this search but takes the sorting code of the
      // event.
      return new ShopProductsFailureState({ ...fieldsOf(current), sortingCode: event.sortingCode });
    }
  }
}

/**
 * Picks the four shared fields by name, so the products and attributes of a finished state are not
 * carried into the next one.
 */
function fieldsOf(state: ShopProductsSearchScreenState): ShopProductsSearchFields {
  const { merchant, shop, queryText, sortingCode } = state;
  return { merchant, shop, queryText, sortingCode };
}
