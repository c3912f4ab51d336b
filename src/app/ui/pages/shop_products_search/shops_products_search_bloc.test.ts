/*
 * Runs the search holder against an in-memory context and checks the state each search ends in.
 * The fake filters a fixed list of goods, records what it was asked, and can be told to fail or to
 * hold an answer back. Each test builds its own context and holder, so nothing carries over.
 * Holding answers back is what lets the last test make two searches overlap in a fixed order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { productJson } from "../../../../api/model/catalogue_test_support";
import { Merchant } from "../../../../api/model/merchant";
import { Product } from "../../../../api/model/product";
import type { ProductAttribute } from "../../../../api/model/product_attribute";
import { ProductsList } from "../../../../api/model/products_list";
import { Shop } from "../../../../api/model/shop";
import { User } from "../../../../api/model/user";
import { setLogSink } from "../../../../platform/log";
import {
  ShopProductsDoSearchEvent,
  ShopProductsFailureState,
  ShopProductsNotAuthenticatedState,
  ShopProductsNothingFoundState,
  ShopProductsSearchBloc,
  type ShopProductsSearchContext,
  ShopProductsSearchFinishedState,
  ShopProductsSearchScreenInitialState,
  type ShopProductsSearchScreenState,
} from "./shops_products_search_bloc";

/**
 * Takes the shared sample JSON and overrides only what matters here; `t` and `p` are the JSON keys
 * for title and price.
 */
const product = (id: string, title: string, price: number) =>
  Product.fromJson({ ...productJson, id, t: title, p: price });

/**
 * Two titles contain "молоко", at 46 and 52, and one is "Кефір". The cheaper milk comes first, so
 * a result in the order 52, 46 can only come from sorting.
 */
const goods = [product("1", "Молоко 2,5%", 46), product("2", "Кефір", 39), product("3", "Молоко 3,2%", 52)];

/** Answers each title search from `goods`; a search for a gated title waits until released. */
class FakeSearchContext implements ShopProductsSearchContext {
  user: User | undefined = new User({ id: 7 });
  readonly titles: string[] = [];
  readonly currentShops: string[] = [];
  /**
   * Keyed by the title as it is received, which is in lower case; a title without an entry is
   * answered without waiting.
   */
  readonly gates = new Map<string, Promise<void>>();
  failure: Error | undefined;

  async getMerchantById(id: number) {
    return new Merchant({ id });
  }

  async setCurrentUserMerchant(_merchant: Merchant, shop: Shop) {
    this.currentShops.push(shop.id ?? "");
  }

  async getMerchantShopProductsList(_merchantId: number, _shopId: string, options: { title?: string } = {}) {
    const title = options.title ?? "";
    // Noted before the gate and the failure, so the list shows requests that were made even if
    // they never got an answer.
    this.titles.push(title);
    await this.gates.get(title);
    if (this.failure !== undefined) throw this.failure;
    // Only the product's title is lowered, not the query, so a search sent as "МоЛоКо" would find
    // nothing.
    return new ProductsList(goods.filter((item) => item.title.toLowerCase().includes(title)));
  }

  async getProductAttributes4Merchant(): Promise<ProductAttribute[]> {
    return [];
  }
}

const shop = new Shop({ id: "1301", merchantId: "13" });

/**
 * Builds a holder with an empty query and collects the states it emits from then on. Only the
 * shop's merchant id can be varied; the merchant object keeps 13.
 */
function holderOver(context: FakeSearchContext, merchantId = "13") {
  const initial = new ShopProductsSearchScreenInitialState({
    merchant: new Merchant({ id: 13 }),
    shop: new Shop({ ...shop, merchantId }),
    queryText: "",
    sortingCode: 0,
  });
  const bloc = new ShopProductsSearchBloc(initial, context);
  const states: ShopProductsSearchScreenState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

// The log is silenced, as the failure cases would otherwise fill the test output.
beforeEach(() => setLogSink({ line() {} }));

describe("searching a shop's goods", () => {
  it("sends the text in lower case, keeps it as typed, sorts and binds the service context to the shop", async () => {
    const context = new FakeSearchContext();
    const { bloc } = holderOver(context);
    await bloc.add(new ShopProductsDoSearchEvent("МоЛоКо", 3));
    expect(context.titles).toEqual(["молоко"]);
    expect(context.currentShops).toEqual(["1301"]);
    const state = bloc.state as ShopProductsSearchFinishedState;
    expect(state).toBeInstanceOf(ShopProductsSearchFinishedState);
    expect(state.queryText).toBe("МоЛоКо");
    // With code 3 the dearer milk comes first, the reverse of the order in `goods`; "Кефір" has
    // been filtered out.
    expect(state.products.results.map((item) => item.price)).toEqual([52, 46]);
  });

  // Each row gives a name, a change to the fake, the text, the shop's merchant id and the expected
  // state class. `Object.assign` returns the fake it changed, so all the arrange functions hand
  // back a context. "сир" occurs in no title, and "x" cannot be read as a number.
  it.each([
    ["nothing found", (c: FakeSearchContext) => c, "сир", "13", ShopProductsNothingFoundState],
    [
      "a failed request",
      (c: FakeSearchContext) => Object.assign(c, { failure: new Error("500") }),
      "молоко",
      "13",
      ShopProductsFailureState,
    ],
    [
      "a merchant id that is not a number",
      (c: FakeSearchContext) => c,
      "молоко",
      "x",
      ShopProductsFailureState,
    ],
    [
      "a device without identity",
      (c: FakeSearchContext) => Object.assign(c, { user: undefined }),
      "молоко",
      "13",
      ShopProductsNotAuthenticatedState,
    ],
  ])("%s ends in its state", async (_name, arrange, text, merchantId, expected) => {
    const { bloc } = holderOver(arrange(new FakeSearchContext()), merchantId);
    await bloc.add(new ShopProductsDoSearchEvent(text, 0));
    expect(bloc.state).toBeInstanceOf(expected);
  });

  it("the latest search wins: an older answer arriving later is dropped", async () => {
    const context = new FakeSearchContext();
    let release = () => {};
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // first search starts.
    context.gates.set("кефір", new Promise<void>((resolve) => (release = resolve)));
    const { bloc, states } = holderOver(context);
    // Not awaited: this search has to hang at its gate while the next one runs to its end.
    const slow = bloc.add(new ShopProductsDoSearchEvent("кефір", 0));
    await bloc.add(new ShopProductsDoSearchEvent("молоко", 0));
    release();
    // The older search must have finished before the checks; otherwise they would pass simply
    // because its answer had not come yet.
    await slow;
    const finished = states.filter((state) => state instanceof ShopProductsSearchFinishedState);
    // Looks through all the emitted states and not just the last, so a "кефір" result that
    // appeared for a moment would fail the test too.
    expect(finished.map((state) => state.queryText)).toEqual(["молоко"]);
    expect(bloc.state.queryText).toBe("молоко");
  });
});
