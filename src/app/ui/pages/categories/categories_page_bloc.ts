/*
 * The holder of one level of a shop's category tree: it loads the parent category's goods (none at
 * the top level) and the merchant's product attributes, once per page.
 */
import type { Merchant } from "../../../../api/model/merchant";
import type { ProductAttribute } from "../../../../api/model/product_attribute";
import type { ProductsCategory } from "../../../../api/model/products_category";
import type { ProductsList } from "../../../../api/model/products_list";
import type { Shop } from "../../../../api/model/shop";
import type { User } from "../../../../api/model/user";
import { ZemContext } from "../../../../api/zem_context";
import { log } from "../../../../platform/log";
import { Bloc } from "../../../../toolkit/bloc";
import { shopMerchantId } from "../../../domain/shop_merchant_id";

/** What the categories page needs of the service context. */
export interface CategoriesPageContext {
  readonly user: User | undefined;
  getMerchantShopCategoryProductsList(
    merchantId: number,
    shopId: string,
    categoryId: string,
  ): Promise<ProductsList | undefined>;
  getProductAttributes4Merchant(merchantId: number): Promise<ProductAttribute[]>;
}

export interface CategoriesPageFields {
  readonly shop: Shop;
  /** The categories of this level, in the order given. */
  readonly categories: ProductsCategory[];
  /** The category whose children this level holds; none at the top level. */
  readonly parentCategory: ProductsCategory | undefined;
  /** The parent category's goods; none until loaded, at the top level, or when the load failed. */
  readonly products: ProductsList | undefined;
  readonly attributes: ProductAttribute[];
  readonly merchant: Merchant;
}

export abstract class CategoriesPageState implements CategoriesPageFields {
  readonly shop: Shop;
  readonly categories: ProductsCategory[];
  readonly parentCategory: ProductsCategory | undefined;
  readonly products: ProductsList | undefined;
  readonly attributes: ProductAttribute[];
  readonly merchant: Merchant;

  constructor(fields: CategoriesPageFields) {
    this.shop = fields.shop;
    this.categories = fields.categories;
    this.parentCategory = fields.parentCategory;
    this.products = fields.products;
    this.attributes = fields.attributes;
    this.merchant = fields.merchant;
  }

  /** The rows of the level, then the parent's goods. */
  get getTotalItems(): number {
    return this.categories.length + (this.products?.results.length ?? 0);
  }
}

export class CategoriesPageInitialState extends CategoriesPageState {}
export class CategoriesPageLoadedState extends CategoriesPageState {}

export abstract class CategoriesPageEvent {}
export class CategoriesPageLoadProductsEvent extends CategoriesPageEvent {}

export class CategoriesPageBloc extends Bloc<CategoriesPageEvent, CategoriesPageState> {
  private readonly context: CategoriesPageContext;

  constructor(initial: CategoriesPageState, context: CategoriesPageContext = ZemContext.instance) {
    super(initial);
    this.context = context;
    this.on(CategoriesPageLoadProductsEvent, (_event, emit) => this.doSearch(emit));
  }

  private async doSearch(emit: (state: CategoriesPageState) => void): Promise<void> {
    const current = this.state;
    const { shop, parentCategory } = current;
    let merchantId: number;
    try {
      merchantId = shopMerchantId(shop);
    } catch (error) {
      log.info(String(error));
      emit(new CategoriesPageLoadedState({ ...fieldsOf(current), products: undefined }));
      return;
    }
    let products: ProductsList | undefined;
    if (this.context.user?.id !== undefined && parentCategory?.id !== undefined && shop.id !== undefined) {
      try {
        // The whole category at once: this page asks for no further pages.
        products = await this.context.getMerchantShopCategoryProductsList(
          merchantId,
          shop.id,
          parentCategory.id,
        );
      } catch (error) {
        log.info(String(error));
        products = undefined;
      }
    }
    let attributes: ProductAttribute[] = [];
    try {
      attributes = await this.context.getProductAttributes4Merchant(merchantId);
    } catch (error) {
      // The rows and goods show without the attributes rather than the page asking again and again.
      log.info(`-----getProductAttributes4Merchant Error:${String(error)}`);
    }
    emit(new CategoriesPageLoadedState({ ...fieldsOf(current), products, attributes }));
  }
}

function fieldsOf(state: CategoriesPageState): CategoriesPageFields {
  const { shop, categories, parentCategory, products, attributes, merchant } = state;
  return { shop, categories, parentCategory, products, attributes, merchant };
}
