/*
 * Drives CategoryProductsBloc against an in-memory backend and checks which offsets it asks for
 * and which state it ends in. The fake cuts pages out of a plain array and records each offset,
 * while holderOver collects the states emitted after construction. Most cases run a first search
 * and then scrollToEnd, which applies the page's own condition for a next page. Each add is
 * awaited before the state is read, because the handlers are asynchronous.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { productJson } from "../../../../api/model/catalogue_test_support";
import { Merchant } from "../../../../api/model/merchant";
import { Product } from "../../../../api/model/product";
import type { ProductAttribute } from "../../../../api/model/product_attribute";
import { ProductsCategory } from "../../../../api/model/products_category";
import { ProductsList } from "../../../../api/model/products_list";
import { Shop } from "../../../../api/model/shop";
import { User } from "../../../../api/model/user";
import { setLogSink } from "../../../../platform/log";
import {
  CategoryProductsBloc,
  type CategoryProductsContext,
  CategoryProductsDoSearchEvent,
  CategoryProductsFailureState,
  CategoryProductsNextDoSearchEvent,
  CategoryProductsNextSearchingState,
  CategoryProductsNotAuthenticatedState,
  CategoryProductsNothingFoundState,
  CategoryProductsScreenInitialState,
  type CategoryProductsScreenState,
  CategoryProductsSearchFinishedState,
  CategoryProductsSearchingState,
} from "./category_products_bloc";

/**
 * Overrides only id, title and price of the shared fixture. The default prices rise with the
 * index, so the index order is also the ascending price order.
 */
const product = (index: number, title = `Товар ${index}`, price = 100 + index) =>
  Product.fromJson({ ...productJson, id: String(index), t: title, p: price });

/** A leaf category of `goods`, paged by limit and offset as the backend does; every page asked is recorded. */
class FakeCategoryContext implements CategoryProductsContext {
  /**
   * Set to undefined to act as a device without identity; the search then ends before any request.
   */
  user: User | undefined = new User({ id: 7 });
  /**
   * Three settings: a merchant is returned, undefined makes the holder raise its own error, and an
   * Error is thrown as a failed lookup.
   */
  merchant: Merchant | undefined | Error = new Merchant({ id: 3 });
  /**
   * Filled before a failure is raised, so failed page requests are counted too.
   */
  readonly offsets: number[] = [];
  /** Raised by every page request while set. */
  pageFailure: Error | undefined;
  constructor(public goods: Product[]) {}

  async getMerchantById() {
    if (this.merchant instanceof Error) throw this.merchant;
    return this.merchant;
  }

  async getMerchantShopCategoryProductsList(
    _merchantId: number,
    _shopId: string,
    _categoryId: string,
    options: { limit?: number; offset?: number } = {},
  ) {
    const offset = options.offset ?? 0;
    this.offsets.push(offset);
    if (this.pageFailure) throw this.pageFailure;
    // Slicing past the end gives a short or empty page and no error: of 45 goods, offset 40 with
    // limit 20 returns 5, and of 40 goods it returns none.
    return new ProductsList(this.goods.slice(offset, offset + (options.limit ?? this.goods.length)));
  }

  async getProductAttributes4Merchant(): Promise<ProductAttribute[]> {
    return [];
  }
}

/**
 * The holder derives a merchant id from the shop and needs an id on both shop and category before
 * it asks for a page; the fake itself ignores these values.
 */
const shop = new Shop({ id: "1301", merchantId: "13" });
const leaf = new ProductsCategory({ id: "ws-week", name: "Акція тижня" });

function holderOver(context: FakeCategoryContext) {
  const bloc = new CategoryProductsBloc(
    new CategoryProductsScreenInitialState({
      shop,
      merchant: new Merchant({ id: 13 }),
      category: leaf,
      text: "",
      sorting: 0,
    }),
    context,
  );
  const states: CategoryProductsScreenState[] = [];
  // Subscribed before any event is added, so the list starts with the searching state and does not
  // contain the initial one.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/** Reaches the end of the list as the page does: a next page only for a whole number of pages. */
async function scrollToEnd(bloc: CategoryProductsBloc) {
  const state = bloc.state;
  // Has to stay the same condition as the page's onEnd, or the expected offsets no longer describe
  // what a buyer's scrolling causes.
  if (state instanceof CategoryProductsSearchFinishedState && state.mayHaveMore) {
    await bloc.add(new CategoryProductsNextDoSearchEvent("", state.sorting));
  }
}

function shownCount(bloc: CategoryProductsBloc): number {
  const state = bloc.state;
  // The -1 sets a state without a finished list apart from a finished list of any length.
  return state instanceof CategoryProductsSearchFinishedState ? state.products.results.length : -1;
}

// Replaces the log sink with one that discards its lines, which keeps the test output quiet.
beforeEach(() => setLogSink({ line() {} }));

describe("paging a leaf category", () => {
  // With 7 goods the received count is no multiple of 20, so no arrival asks again. With 45 the
  // count goes 20, 40, 45, and the third arrival asks nothing.
  it.each([
    { goods: 7, ends: 3, offsets: [0], shown: 7 },
    { goods: 45, ends: 3, offsets: [0, 20, 40], shown: 45 },
    // Two whole pages: every arrival at the end asks at 40 again, and the list stays at 40.
    { goods: 40, ends: 3, offsets: [0, 20, 40, 40], shown: 40 },
  ])(
    "a category of $goods asks at $offsets after $ends arrivals at the end",
    async ({ goods, ends, offsets, shown }) => {
      const context = new FakeCategoryContext(Array.from({ length: goods }, (_, i) => product(i)));
      const { bloc } = holderOver(context);
      await bloc.add(new CategoryProductsDoSearchEvent("", 0));
      // One at a time, since each arrival decides from the received count that the one before it
      // left behind.
      for (let i = 0; i < ends; i++) await scrollToEnd(bloc);
      expect(context.offsets).toEqual(offsets);
      expect(shownCount(bloc)).toBe(shown);
    },
  );

  it("shows the loaded goods with the loader while a further page comes, then the grown list", async () => {
    const context = new FakeCategoryContext(Array.from({ length: 25 }, (_, i) => product(i)));
    const { bloc, states } = holderOver(context);
    await bloc.add(new CategoryProductsDoSearchEvent("", 0));
    await scrollToEnd(bloc);
    // Compares constructors because the page chooses its content by state class; the third entry
    // is what keeps the list visible during loading.
    expect(states.map((state) => state.constructor)).toEqual([
      CategoryProductsSearchingState,
      CategoryProductsSearchFinishedState,
      CategoryProductsNextSearchingState,
      CategoryProductsSearchFinishedState,
    ]);
    // The loading state still holds the first 20 goods; the other 5 arrive with the state after
    // it.
    expect((states[2] as CategoryProductsNextSearchingState).products.results).toHaveLength(20);
    expect(shownCount(bloc)).toBe(25);
  });

  it("keeps the title filter on further pages, paging by the goods received", async () => {
    // Milk on both pages; the offset counts the 20 received, not the few that matched.
    const goods = Array.from({ length: 30 }, (_, i) =>
      product(i, i % 10 === 0 ? `Молоко ${i}` : `Кефір ${i}`),
    );
    // Titles at 0, 10 and 20 match, so the first page of 20 shows two goods and the second, with
    // 10 received, adds one.
    const context = new FakeCategoryContext(goods);
    const { bloc } = holderOver(context);
    // Upper case on purpose: text and titles are both lowered for matching, while the state keeps
    // the text as typed.
    await bloc.add(new CategoryProductsDoSearchEvent("МОЛОКО", 0));
    expect(shownCount(bloc)).toBe(2);
    await scrollToEnd(bloc);
    // An offset taken from the goods shown would be 2 here and would fetch most of the first page
    // again.
    expect(context.offsets).toEqual([0, 20]);
    const state = bloc.state as CategoryProductsSearchFinishedState;
    expect(state.products.results.map((p) => p.title)).toEqual(["Молоко 0", "Молоко 10", "Молоко 20"]);
    expect(state.text).toBe("МОЛОКО");
    await scrollToEnd(bloc);
    // 30 goods received is no multiple of 20, so this further arrival sends no request.
    expect(context.offsets).toEqual([0, 20]);
  });

  it("two quick ends of the list ask for consecutive pages", async () => {
    const context = new FakeCategoryContext(Array.from({ length: 45 }, (_, i) => product(i)));
    const { bloc } = holderOver(context);
    await bloc.add(new CategoryProductsDoSearchEvent("", 0));
    // Both events are added before either has finished. The second waits its turn and reads the 40
    // received by then, so it asks at 40; run side by side, both would ask at 20.
    await Promise.all([
      bloc.add(new CategoryProductsNextDoSearchEvent("", 0)),
      bloc.add(new CategoryProductsNextDoSearchEvent("", 0)),
    ]);
    expect(context.offsets).toEqual([0, 20, 40]);
    expect(shownCount(bloc)).toBe(45);
  });

  it("sorts the grown list by the state's sorting", async () => {
    // Prices equal the index, 0 to 24, so the dearest good is the last one received, on the second
    // page.
    const context = new FakeCategoryContext(Array.from({ length: 25 }, (_, i) => product(i, `T${i}`, i)));
    const { bloc } = holderOver(context);
    await bloc.add(new CategoryProductsDoSearchEvent("", 3));
    await scrollToEnd(bloc);
    const prices = (bloc.state as CategoryProductsSearchFinishedState).products.results.map((p) => p.price);
    // Sorting code 3 puts the highest price first. Merely appending the second page would leave 19
    // in front, so 24 shows that the whole list was sorted again.
    expect(prices[0]).toBe(24);
    expect(prices.at(-1)).toBe(0);
  });

  // The two failures strike at different moments: the merchant lookup before the loading state is
  // emitted, the page request after it. Both must end in a finished state that keeps its goods.
  it.each([
    ["its merchant lookup", (c: FakeCategoryContext) => Object.assign(c, { merchant: new Error("offline") })],
    ["its page", (c: FakeCategoryContext) => Object.assign(c, { pageFailure: new Error("offline") })],
  ])(
    "keeps the goods beside the failure of a further page when %s fails, and asks again",
    async (_, fail) => {
      const context = new FakeCategoryContext(Array.from({ length: 40 }, (_, i) => product(i)));
      const { bloc } = holderOver(context);
      await bloc.add(new CategoryProductsDoSearchEvent("", 0));
      // Kept aside because the first case overwrites the merchant with an error.
      const merchant = context.merchant;
      fail(context);
      await scrollToEnd(bloc);
      const failed = bloc.state as CategoryProductsSearchFinishedState;
      expect(failed).toBeInstanceOf(CategoryProductsSearchFinishedState);
      expect(failed.pageFailure).toBeInstanceOf(Error);
      // The failed page leaves the received count at 20, so the list may still have more and the
      // next arrival asks at 20 again.
      expect(shownCount(bloc)).toBe(20);
      // Undoes both kinds of failure at once, so one recovery serves both cases.
      Object.assign(context, { merchant, pageFailure: undefined });
      await scrollToEnd(bloc);
      expect(shownCount(bloc)).toBe(40);
      // The successful page builds its state without a failure, which clears the earlier one.
      expect((bloc.state as CategoryProductsSearchFinishedState).pageFailure).toBeUndefined();
    },
  );
});

describe("searching a leaf category", () => {
  // Each row gives a change to the fake, the text searched for and the state class expected. The
  // unknown merchant counts as a failure, not as an empty result, because the holder throws when
  // the lookup returns undefined.
  it.each([
    ["a text that matches nothing", (c: FakeCategoryContext) => c, "сир", CategoryProductsNothingFoundState],
    [
      "a merchant the backend does not know",
      (c: FakeCategoryContext) => Object.assign(c, { merchant: undefined }),
      "",
      CategoryProductsFailureState,
    ],
    [
      "a device without identity",
      (c: FakeCategoryContext) => Object.assign(c, { user: undefined }),
      "",
      CategoryProductsNotAuthenticatedState,
    ],
  ])("%s ends in its state", async (_name, arrange, text, expected) => {
    // Each arrange function returns the fake it was given, changed in place or untouched. Neither
    // title contains the first row's text, so that search receives two goods and shows none.
    const context = arrange(new FakeCategoryContext([product(1, "Молоко"), product(2, "Кефір")]));
    const { bloc } = holderOver(context);
    await bloc.add(new CategoryProductsDoSearchEvent(text, 0));
    expect(bloc.state).toBeInstanceOf(expected);
  });
});
