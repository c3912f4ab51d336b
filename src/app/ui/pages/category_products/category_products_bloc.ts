/*
 * The holder of one leaf category's goods: pages of 20 from the backend, filtered by a title text
 * and sorted on the device, the next page asked for when the buyer reaches the end of the list.
 */
import type { Merchant } from "../../../../api/model/merchant";
import type { Product } from "../../../../api/model/product";
import type { ProductAttribute } from "../../../../api/model/product_attribute";
import type { ProductsCategory } from "../../../../api/model/products_category";
import { ProductsList } from "../../../../api/model/products_list";
import type { Shop } from "../../../../api/model/shop";
import type { User } from "../../../../api/model/user";
import { ZemContext } from "../../../../api/zem_context";
import { Bloc } from "../../../../toolkit/bloc";
import { shopMerchantId } from "../../../domain/shop_merchant_id";
import { ProductsSorting } from "../../../domain/sorting/products_sorting";

/** What the category's goods need of the service context. */
export interface CategoryProductsContext {
  readonly user: User | undefined;
  getMerchantById(merchantId: number): Promise<Merchant | undefined>;
  getMerchantShopCategoryProductsList(
    merchantId: number,
    shopId: string,
    categoryId: string,
    options?: { limit?: number; offset?: number; sorting?: number },
  ): Promise<ProductsList | undefined>;
  getProductAttributes4Merchant(merchantId: number): Promise<ProductAttribute[]>;
}

/** The size of one page of goods. */
export const categoryPageSize = 20;

export interface CategoryProductsFields {
  readonly shop: Shop;
  readonly merchant: Merchant;
  readonly category: ProductsCategory;
  /** The title filter of the last search. */
  readonly text: string;
  /** The product sorting code (0 as received, 1 title, 2 price ascending, 3 price descending). */
  readonly sorting: number | undefined;
}

export abstract class CategoryProductsScreenState implements CategoryProductsFields {
  readonly shop: Shop;
  readonly merchant: Merchant;
  readonly category: ProductsCategory;
  readonly text: string;
  readonly sorting: number | undefined;

  constructor(fields: CategoryProductsFields) {
    this.shop = fields.shop;
    this.merchant = fields.merchant;
    this.category = fields.category;
    this.text = fields.text;
    this.sorting = fields.sorting;
  }
}

export interface ShownProducts {
  readonly products: ProductsList;
  readonly attributes: ProductAttribute[];
  /**
   * How many goods the backend has sent so far, before the title filter: the next page's offset,
   * and whether there may be one (a whole number of pages).
   */
  readonly received: number;
  /** What the last further page failed with; the goods loaded before it stay shown. */
  readonly pageFailure?: unknown;
}

export class CategoryProductsScreenInitialState extends CategoryProductsScreenState {}
export class CategoryProductsSearchingState extends CategoryProductsScreenState {}

abstract class CategoryProductsShownState extends CategoryProductsScreenState implements ShownProducts {
  readonly products: ProductsList;
  readonly attributes: ProductAttribute[];
  readonly received: number;
  readonly pageFailure?: unknown;

  constructor(fields: CategoryProductsFields & ShownProducts) {
    super(fields);
    this.products = fields.products;
    this.attributes = fields.attributes;
    this.received = fields.received;
    this.pageFailure = fields.pageFailure;
  }

  /** Whether reaching the end of the list may bring more goods. */
  get mayHaveMore(): boolean {
    return this.received > 0 && this.received % categoryPageSize === 0;
  }
}

export class CategoryProductsSearchFinishedState extends CategoryProductsShownState {}
export class CategoryProductsNextSearchingState extends CategoryProductsShownState {}
export class CategoryProductsNothingFoundState extends CategoryProductsScreenState {}
export class CategoryProductsFailureState extends CategoryProductsScreenState {
  /** What the search failed with, so that the page can tell no connection from another failure. */
  readonly error: unknown;

  constructor(fields: CategoryProductsFields & { error?: unknown }) {
    super(fields);
    this.error = fields.error;
  }
}
export class CategoryProductsNotAuthenticatedState extends CategoryProductsScreenState {}

export abstract class CategoryProductsScreenEvent {}

export class CategoryProductsDoSearchEvent extends CategoryProductsScreenEvent {
  constructor(
    readonly text: string,
    readonly sorting: number | undefined,
  ) {
    super();
  }
}

export class CategoryProductsNextDoSearchEvent extends CategoryProductsScreenEvent {
  constructor(
    readonly text: string,
    readonly sorting: number | undefined,
  ) {
    super();
  }
}

/** Whether the product's title holds the text, ignoring case; every title holds the empty text. */
function titleMatches(product: Product, lowerText: string): boolean {
  return lowerText === "" || product.title.toLowerCase().includes(lowerText);
}

export class CategoryProductsBloc extends Bloc<CategoryProductsScreenEvent, CategoryProductsScreenState> {
  private readonly context: CategoryProductsContext;
  /** The merchant the holder was made with, for the searching state. */
  private readonly openedMerchant: Merchant;

  constructor(initial: CategoryProductsScreenState, context: CategoryProductsContext = ZemContext.instance) {
    super(initial);
    this.context = context;
    this.openedMerchant = initial.merchant;
    // Both run one at a time in arrival order: two quick ends of the list ask for consecutive pages.
    this.on(CategoryProductsDoSearchEvent, (event, emit) => this.search(event, emit));
    this.on(CategoryProductsNextDoSearchEvent, (event, emit) => this.nextPage(event, emit));
  }

  private async search(
    event: CategoryProductsDoSearchEvent,
    emit: (state: CategoryProductsScreenState) => void,
  ): Promise<void> {
    const current = this.state;
    const searching = new CategoryProductsSearchingState({
      ...fieldsOf(current),
      merchant: this.openedMerchant,
    });
    emit(searching);
    if (this.context.user?.id === undefined) {
      emit(
        new CategoryProductsNotAuthenticatedState({ ...fieldsOf(current), text: event.text.toLowerCase() }),
      );
      return;
    }
    try {
      const merchantId = shopMerchantId(current.shop);
      const merchant = await this.context.getMerchantById(merchantId);
      if (merchant === undefined) throw new Error(`No merchant ${merchantId}`);
      const page = await this.page(merchantId, current, 0);
      const lowerText = event.text.toLowerCase();
      const found =
        page === undefined
          ? []
          : ProductsSorting.sort(
              page.results.filter((product) => titleMatches(product, lowerText)),
              event.sorting ?? 0,
            );
      const attributes =
        page === undefined ? [] : await this.context.getProductAttributes4Merchant(merchantId);
      if (found.length === 0) {
        emit(new CategoryProductsNothingFoundState({ ...fieldsOf(searching), merchant }));
        return;
      }
      emit(
        new CategoryProductsSearchFinishedState({
          ...fieldsOf(current),
          merchant,
          text: event.text,
          sorting: event.sorting,
          products: new ProductsList(found),
          attributes,
          received: page?.results.length ?? 0,
        }),
      );
    } catch (error) {
      emit(new CategoryProductsFailureState({ ...fieldsOf(searching), error }));
    }
  }

  private async nextPage(
    event: CategoryProductsNextDoSearchEvent,
    emit: (state: CategoryProductsScreenState) => void,
  ): Promise<void> {
    const current = this.state;
    if (!(current instanceof CategoryProductsShownState)) return;
    const { products, attributes, received } = current;
    const shown: ShownProducts = { products, attributes, received };
    try {
      const merchantId = shopMerchantId(current.shop);
      const merchant = await this.context.getMerchantById(merchantId);
      if (merchant === undefined) throw new Error(`No merchant ${merchantId}`);
      // The filter of the search stays in force for the pages that follow it.
      const fields = { ...fieldsOf(current), merchant, text: current.text, sorting: current.sorting };
      emit(new CategoryProductsNextSearchingState({ ...fields, ...shown }));
      const page = await this.page(merchantId, current, current.received);
      const lowerText = current.text.toLowerCase();
      const added = page?.results.filter((product) => titleMatches(product, lowerText)) ?? [];
      const grown = ProductsSorting.sort([...current.products.results, ...added], event.sorting ?? 0);
      emit(
        new CategoryProductsSearchFinishedState({
          ...fields,
          sorting: event.sorting,
          products: new ProductsList(grown),
          attributes: current.attributes,
          received: current.received + (page?.results.length ?? 0),
        }),
      );
    } catch (error) {
      // A page that did not come is no end of the goods: those shown stay, with the failure beside
      // them, and the next arrival at the end (or a tap) asks for the same page again.
      emit(new CategoryProductsSearchFinishedState({ ...fieldsOf(current), ...shown, pageFailure: error }));
    }
  }

  private page(merchantId: number, state: CategoryProductsScreenState, offset: number) {
    const { shop, category } = state;
    if (shop.id === undefined || category.id === undefined) throw new Error("A shop or category without id");
    return this.context.getMerchantShopCategoryProductsList(merchantId, shop.id, category.id, {
      limit: categoryPageSize,
      offset,
    });
  }
}

function fieldsOf(state: CategoryProductsScreenState): CategoryProductsFields {
  const { shop, merchant, category, text, sorting } = state;
  return { shop, merchant, category, text, sorting };
}
