/*
 * Drives CategoriesPageBloc against an in-memory context and checks which requests one load makes
 * and which state it ends in. The load helper builds a fresh bloc at one level of the tree, awaits
 * a single load event and returns the final state. The context records the arguments of each goods
 * request, so a skipped request can be told from one that came back empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { productJson } from "../../../../api/model/catalogue_test_support";
import { Merchant } from "../../../../api/model/merchant";
import { Product } from "../../../../api/model/product";
import { ProductAttribute } from "../../../../api/model/product_attribute";
import { ProductsCategory } from "../../../../api/model/products_category";
import { ProductsList } from "../../../../api/model/products_list";
import { Shop } from "../../../../api/model/shop";
import { User } from "../../../../api/model/user";
import { setLogSink } from "../../../../platform/log";
import {
  CategoriesPageBloc,
  type CategoriesPageContext,
  CategoriesPageInitialState,
  CategoriesPageLoadedState,
  CategoriesPageLoadProductsEvent,
} from "./categories_page_bloc";

class FakeLevelContext implements CategoriesPageContext {
  user: User | undefined = new User({ id: 7 });
  /**
   * An Error stored here is thrown by the attribute fetch instead of being returned, which lets a
   * test switch to the failure path by assignment.
   */
  attributes: ProductAttribute[] | Error = [new ProductAttribute(1, 13, 1, "")];
  readonly requests: unknown[][] = [];

  /**
   * The rest parameter keeps the arguments exactly as passed, so a paging option added to the call
   * would show up as a fourth element.
   */
  async getMerchantShopCategoryProductsList(...args: unknown[]) {
    this.requests.push(args);
    return new ProductsList([Product.fromJson({ ...productJson, id: "1", t: "Набір", p: 10 })]);
  }

  async getProductAttributes4Merchant() {
    if (this.attributes instanceof Error) throw this.attributes;
    return this.attributes;
  }
}

const shop = new Shop({ id: "1301", merchantId: "13" });
const offers = new ProductsCategory({ id: "ws-offers", children: [new ProductsCategory({ id: "ws-week" })] });

/**
 * With a parent the level holds that parent's children; without one it holds the single root row.
 */
async function load(context: FakeLevelContext, parentCategory: ProductsCategory | undefined) {
  const bloc = new CategoriesPageBloc(
    new CategoriesPageInitialState({
      shop,
      categories: parentCategory?.children ?? [offers],
      parentCategory,
      products: undefined,
      attributes: [],
      merchant: new Merchant({ id: 13 }),
    }),
    context,
  );
  await bloc.add(new CategoriesPageLoadProductsEvent());
  return bloc.state;
}

beforeEach(() => setLogSink({ line() {} }));

describe("loading a level of the category tree", () => {
  it("the top level asks for no goods; a deeper one asks once for its parent's, without paging", async () => {
    const context = new FakeLevelContext();
    const top = await load(context, undefined);
    expect(context.requests).toEqual([]);
    expect(top.getTotalItems).toBe(1);
    const deeper = await load(context, offers);
    // The shop's merchant id is the string "13", but the request carries the number 13. The same
    // context served both loads, so the single entry also shows that the top level added none.
    expect(context.requests).toEqual([[13, "1301", "ws-offers"]]);
    expect(deeper).toBeInstanceOf(CategoriesPageLoadedState);
    // One child row plus one product of the parent makes 2; at the top level it was one row and no
    // goods.
    expect(deeper.getTotalItems).toBe(2);
    expect(deeper.attributes).toHaveLength(1);
  });

  it("a failed attribute fetch still loads the level, without attributes", async () => {
    const context = new FakeLevelContext();
    context.attributes = new Error("500");
    const state = await load(context, offers);
    expect(state).toBeInstanceOf(CategoriesPageLoadedState);
    expect(state.attributes).toEqual([]);
    expect(state.products?.results).toHaveLength(1);
  });

  it("a device without identity loads the rows and the attributes only", async () => {
    const context = new FakeLevelContext();
    // The bloc checks the user id only around the goods request, so the attribute fetch still
    // runs.
    context.user = undefined;
    const state = await load(context, offers);
    expect(context.requests).toEqual([]);
    expect(state.products).toBeUndefined();
    expect(state.attributes).toHaveLength(1);
  });
});
