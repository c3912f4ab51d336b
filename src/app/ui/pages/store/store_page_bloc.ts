/*
 * The holder of one open catalogue page: it turns the buyer's wish to see a shop's goods (a category
 * of the strip, a new sorting, an empty search) into backend calls and emits one state per stage.
 * The opener makes it with `StorePageInitialState`; the page closes it when it goes away.
 */
import type { Merchant } from "../../../../api/model/merchant";
import type { ProductAttribute } from "../../../../api/model/product_attribute";
import type { ProductsCategoriesList } from "../../../../api/model/products_categories_list";
import type { ProductsCategory } from "../../../../api/model/products_category";
import { ProductsList } from "../../../../api/model/products_list";
import type { Shop } from "../../../../api/model/shop";
import type { User } from "../../../../api/model/user";
import { ZemContext } from "../../../../api/zem_context";
import { log } from "../../../../platform/log";
import { Bloc } from "../../../../toolkit/bloc";
import { shopMerchantId } from "../../../domain/shop_merchant_id";
import { ProductsSorting } from "../../../domain/sorting/products_sorting";

/** What the catalogue needs of the service context. */
export interface StorePageContext {
  readonly user: User | undefined;
  getMerchantById(merchantId: number): Promise<Merchant | undefined>;
  getMerchantShopProductsCategoriesList(
    merchantId: number,
    shopId: string,
  ): Promise<ProductsCategoriesList | undefined>;
  getMerchantShopCategoryProductsList(
    merchantId: number,
    shopId: string,
    categoryId: string,
    options?: { limit?: number; offset?: number; sorting?: number },
  ): Promise<ProductsList | undefined>;
  getMerchantShopProductsList(
    merchantId: number,
    shopId: string,
    options?: { sorting?: number; title?: string },
  ): Promise<ProductsList | undefined>;
  getProductAttributes4Merchant(merchantId: number): Promise<ProductAttribute[]>;
}

/** The first page of a category, as the catalogue shows it. */
const pageLimit = 20;

export interface StorePageFields {
  readonly shop: Shop;
  readonly queryText: string;
  /** The product sorting code in force (0 to 3). */
  readonly sortingCode: number;
  readonly searchEnabled: boolean;
  /** The shop's merchant as the opener passed it. */
  readonly merchant: Merchant;
}

/** Every state carries these fields; none defines equality, so every emission rebuilds the page. */
export abstract class StorePageState implements StorePageFields {
  readonly shop: Shop;
  readonly queryText: string;
  readonly sortingCode: number;
  readonly searchEnabled: boolean;
  readonly merchant: Merchant;

  constructor(fields: StorePageFields) {
    this.shop = fields.shop;
    this.queryText = fields.queryText;
    this.sortingCode = fields.sortingCode;
    this.searchEnabled = fields.searchEnabled;
    this.merchant = fields.merchant;
  }
}

/** Made by the opener: no query, sorting 0, search off. */
export class StorePageInitialState extends StorePageState {
  constructor(shop: Shop, merchant: Merchant) {
    super({ shop, queryText: "", sortingCode: 0, searchEnabled: false, merchant });
  }
}

export class StorePageFetchingState extends StorePageState {}

export class SearchFinishedState extends StorePageState {
  /** The position, among the shop's top-level categories, of the category whose products these are. */
  readonly categoryIndex: number;
  readonly categories: ProductsCategoriesList;
  readonly products: ProductsList;
  readonly productAttributes: ProductAttribute[];

  constructor(
    fields: StorePageFields & {
      categoryIndex: number;
      categories: ProductsCategoriesList;
      products: ProductsList;
      productAttributes: ProductAttribute[];
    },
  ) {
    super(fields);
    this.categoryIndex = fields.categoryIndex;
    this.categories = fields.categories;
    this.products = fields.products;
    this.productAttributes = fields.productAttributes;
  }
}

export class NothingFoundState extends StorePageState {}
export class FailureState extends StorePageState {
  /** What the search failed with, so that the page can tell no connection from another failure. */
  readonly error: unknown;
  /** The search to run again. */
  readonly retry: DoSearchEvent | undefined;

  constructor(fields: StorePageFields & { error?: unknown; retry?: DoSearchEvent }) {
    super(fields);
    this.error = fields.error;
    this.retry = fields.retry;
  }
}
export class StorePageNotAuthenticatedState extends StorePageState {}

export abstract class StorePageEvent {}

export class DoSearchEvent extends StorePageEvent {
  constructor(
    readonly queryText: string,
    readonly categoryIndex: number,
    readonly sortingCode: number,
  ) {
    super();
  }
}

/** A search that cannot end in a finished state; it ends in `FailureState`. */
class SearchFailed extends Error {}

export class StorePageBloc extends Bloc<StorePageEvent, StorePageState> {
  private readonly context: StorePageContext;

  constructor(initial: StorePageState, context: StorePageContext = ZemContext.instance) {
    super(initial);
    this.context = context;
    // A newer event (a rebuild while the first search runs, another category tapped) supersedes the
    // running search: its final state would show goods the buyer no longer asked for.
    this.on(DoSearchEvent, (event, emit) => this.doSearch(event, emit), { restartable: true });
  }

  private async doSearch(event: DoSearchEvent, emit: (state: StorePageState) => void): Promise<void> {
    const query = event.queryText.toLowerCase();
    const current = this.state;
    if (this.context.user?.id === undefined) {
      emit(new StorePageNotAuthenticatedState({ ...fieldsOf(current), searchEnabled: false }));
      return;
    }
    emit(new StorePageFetchingState({ ...fieldsOf(current), sortingCode: event.sortingCode }));
    const initial = current instanceof StorePageInitialState;
    try {
      emit(
        initial ? await this.searchInitial(current, event) : await this.searchLater(current, event, query),
      );
    } catch (error) {
      emit(
        new FailureState({
          ...fieldsOf(current),
          queryText: initial ? "" : query,
          sortingCode: event.sortingCode,
          error,
          retry: event,
        }),
      );
    }
  }

  /** The first search of a page: the first top-level category that yields products. */
  private async searchInitial(current: StorePageState, event: DoSearchEvent): Promise<StorePageState> {
    const { shop } = current;
    const merchantId = shopMerchantId(shop);
    const merchant = await this.context.getMerchantById(merchantId);
    const categories = await this.getCategories(merchantId, shop);
    if (categories === undefined || categories.results.length === 0) {
      return new NothingFoundState({ ...fieldsOf(current), queryText: "", sortingCode: event.sortingCode });
    }
    let foundIndex: number | undefined;
    // The last answer that arrived decides when no category has products.
    let candidate: ProductsList | undefined;
    for (const [index, category] of categories.results.entries()) {
      try {
        let answer = await this.firstPage(merchantId, shop, category);
        if (answer === undefined || (answer.results.length === 0 && category.children.length > 0)) {
          answer = await this.searchSubCategories(merchantId, shop, category);
        }
        candidate = answer;
        if (answer !== undefined && answer.results.length > 0) {
          foundIndex = index;
          break;
        }
      } catch (error) {
        log.info(`-----getMerchantShopCategoryProductsList Error:${errorText(error)}`);
      }
    }
    const productAttributes = await this.context.getProductAttributes4Merchant(merchantId);
    if (candidate === undefined) throw new SearchFailed("No category answered");
    return new SearchFinishedState({
      ...fieldsOf(current),
      queryText: "",
      sortingCode: event.sortingCode,
      searchEnabled: isInternal(merchant),
      categoryIndex: foundIndex ?? 0,
      categories,
      products: candidate,
      productAttributes,
    });
  }

  /** Every search after the first: the chosen category, sorted on the client too. */
  private async searchLater(
    current: StorePageState,
    event: DoSearchEvent,
    query: string,
  ): Promise<StorePageState> {
    const { shop } = current;
    const merchantId = shopMerchantId(shop);
    const merchant = await this.context.getMerchantById(merchantId);
    const categories = await this.getCategories(merchantId, shop);
    const answer = await this.getProducts(merchantId, shop, categories, event);
    if (answer !== undefined) {
      const sorted = ProductsSorting.sort(answer.results, event.sortingCode);
      const productAttributes = await this.context.getProductAttributes4Merchant(merchantId);
      if (sorted.length > 0) {
        if (categories === undefined) throw new SearchFailed("A finished state needs the categories");
        return new SearchFinishedState({
          ...fieldsOf(current),
          queryText: "",
          sortingCode: event.sortingCode,
          searchEnabled: isInternal(merchant),
          categoryIndex: event.categoryIndex,
          categories,
          products: new ProductsList(sorted),
          productAttributes,
        });
      }
    }
    return new NothingFoundState({ ...fieldsOf(current), queryText: query, sortingCode: event.sortingCode });
  }

  /** A failed request fails the search: a shop whose categories did not come is no shop without any. */
  private async getCategories(merchantId: number, shop: Shop): Promise<ProductsCategoriesList | undefined> {
    try {
      return await this.context.getMerchantShopProductsCategoriesList(merchantId, shopIdOf(shop));
    } catch (error) {
      log.info(`-----GetCategories Error:${errorText(error)}`);
      throw error;
    }
  }

  /** The products of a later search; a failed request fails the search, never reads as no goods. */
  private async getProducts(
    merchantId: number,
    shop: Shop,
    categories: ProductsCategoriesList | undefined,
    event: DoSearchEvent,
  ): Promise<ProductsList | undefined> {
    const sorting = event.sortingCode;
    if (categories === undefined || categories.results.length === 0) {
      return this.context.getMerchantShopProductsList(merchantId, shopIdOf(shop), { sorting });
    }
    const category = categories.results[event.categoryIndex];
    if (category === undefined) return undefined;
    const first = await this.firstPage(merchantId, shop, category, sorting);
    if (first !== undefined && first.results.length > 0) return first;
    // An empty first page is asked for once more, exactly as before.
    return this.firstPage(merchantId, shop, category, sorting);
  }

  /** Depth first: the first sub-category, at any depth, whose first page has products; a failure ends it. */
  private async searchSubCategories(
    merchantId: number,
    shop: Shop,
    category: ProductsCategory,
  ): Promise<ProductsList | undefined> {
    for (const child of category.children) {
      const answer = await this.firstPage(merchantId, shop, child);
      if (answer !== undefined && answer.results.length > 0) return answer;
      if (child.children.length > 0) {
        const deeper = await this.searchSubCategories(merchantId, shop, child);
        if (deeper !== undefined && deeper.results.length > 0) return deeper;
      }
    }
    return undefined;
  }

  private async firstPage(
    merchantId: number,
    shop: Shop,
    category: ProductsCategory,
    sorting?: number,
  ): Promise<ProductsList | undefined> {
    if (category.id === undefined) throw new SearchFailed("A category without id");
    return this.context.getMerchantShopCategoryProductsList(merchantId, shopIdOf(shop), category.id, {
      limit: pageLimit,
      offset: 0,
      ...(sorting === undefined ? {} : { sorting }),
    });
  }
}

function fieldsOf(state: StorePageState): StorePageFields {
  const { shop, queryText, sortingCode, searchEnabled, merchant } = state;
  return { shop, queryText, sortingCode, searchEnabled, merchant };
}

/** A finished state needs the fetched merchant's settings. */
function isInternal(merchant: Merchant | undefined): boolean {
  const settings = merchant?.settings;
  if (settings === undefined) throw new SearchFailed("A finished state needs the merchant's settings");
  return settings.internalMerchant === "true";
}

function shopIdOf(shop: Shop): string {
  if (shop.id === undefined) throw new SearchFailed("A shop without id");
  return shop.id;
}

function errorText(error: unknown): string {
  return String(error);
}
