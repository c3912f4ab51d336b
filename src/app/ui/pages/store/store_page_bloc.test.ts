/*
 * Drives StorePageBloc through searches against an in-memory catalogue and checks both the states
 * it emits and the requests it makes. The first group covers the initial search, which walks the
 * categories until one has products; the second starts from a finished search and covers the
 * choice of a category, sorting and overtaking. Each test sets the fake's answers first, then runs
 * a search and compares the recorded calls and states. The context, bloc and state list are shared
 * variables that are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { productJson } from "../../../../api/model/catalogue_test_support";
import { Merchant } from "../../../../api/model/merchant";
import { MerchantSettings } from "../../../../api/model/merchant_settings";
import { Product } from "../../../../api/model/product";
import { ProductAttribute } from "../../../../api/model/product_attribute";
import { ProductsCategoriesList } from "../../../../api/model/products_categories_list";
import { ProductsCategory } from "../../../../api/model/products_category";
import { ProductsList } from "../../../../api/model/products_list";
import { Shop } from "../../../../api/model/shop";
import { User } from "../../../../api/model/user";
import { ApiException } from "../../../../api/rest_client/api_exception";
import { setLogSink } from "../../../../platform/log";
import {
  DoSearchEvent,
  FailureState,
  NothingFoundState,
  SearchFinishedState,
  StorePageBloc,
  type StorePageContext,
  StorePageFetchingState,
  StorePageInitialState,
  StorePageNotAuthenticatedState,
  type StorePageState,
} from "./store_page_bloc";

const product = (id: string, title: string, price: number) =>
  Product.fromJson({ ...productJson, id, t: title, p: price });

const node = (id: string, children: ProductsCategory[] = []) => new ProductsCategory({ id, children });

/** A shop's catalogue as the backend would answer it; every call is recorded. */
class FakeStoreContext implements StorePageContext {
  user: User | undefined = new User({ id: 7 });
  /**
   * The setting is text, "true" or "false", and the finished state's searchEnabled follows it.
   */
  merchant = new Merchant({ id: 3, settings: new MerchantSettings({ internalMerchant: "true" }) });
  categories: ProductsCategoriesList | undefined;
  /** The answer per category id: products, none (missing) or an error. */
  pages = new Map<string, Product[] | undefined | Error>();
  /**
   * An Error here is thrown by the attribute request instead of being returned.
   */
  attributes: ProductAttribute[] | Error = [new ProductAttribute(1, 3, 1, "")];
  /** Holds the attribute answer until released, so a search can be overtaken. */
  attributesGate: Promise<void> | undefined;
  /**
   * Kept in request order, so the tests can check the sequence as well as the number of calls.
   */
  readonly calls: string[] = [];

  async getMerchantById(merchantId: number) {
    this.calls.push(`merchant ${merchantId}`);
    return this.merchant;
  }

  async getMerchantShopProductsCategoriesList(merchantId: number, shopId: string) {
    this.calls.push(`categories ${merchantId}/${shopId}`);
    return this.categories;
  }

  async getMerchantShopCategoryProductsList(
    _merchantId: number,
    _shopId: string,
    categoryId: string,
    options: { limit?: number; offset?: number; sorting?: number } = {},
  ) {
    // JSON.stringify keeps the key order and drops undefined values, so a request without sorting
    // is recorded with just limit and offset.
    this.calls.push(`page ${categoryId} ${JSON.stringify(options)}`);
    // A category that was not set and one set to undefined both come back as undefined, the
    // missing answer.
    const answer = this.pages.get(categoryId);
    if (answer instanceof Error) throw answer;
    // An empty array is truthy, so it becomes an empty ProductsList, while undefined passes
    // through as it is. The bloc treats the two differently when no category has products.
    return answer && new ProductsList(answer);
  }

  async getMerchantShopProductsList(
    _merchantId: number,
    _shopId: string,
    options: { sorting?: number } = {},
  ) {
    this.calls.push(`all ${JSON.stringify(options)}`);
    return new ProductsList([]);
  }

  async getProductAttributes4Merchant(merchantId: number) {
    this.calls.push(`attributes ${merchantId}`);
    // The call is recorded before this wait, so a test can tell that a search has arrived here.
    // With no gate set, the await goes on at once.
    await this.attributesGate;
    if (this.attributes instanceof Error) throw this.attributes;
    return this.attributes;
  }

  productCalls(): string[] {
    // Leaves out the merchant, categories and attributes requests, so tests of the category walk
    // do not depend on them.
    return this.calls.filter((call) => call.startsWith("page") || call.startsWith("all"));
  }
}

const shop = new Shop({ id: "301", merchantId: "3" });
/**
 * A different object from the fake's merchant, though both have id 3. It shows that the state
 * keeps the merchant it was opened with, while searchEnabled comes from the fetched one.
 */
const opener = new Merchant({ id: 3 });
const milk = product("1", "молоко", 40.0);
const bread = product("2", "Хліб", 25.0);
/**
 * The recorded form of a first-page request without sorting; its key order must match the bloc's
 * options.
 */
const firstPage = JSON.stringify({ limit: 20, offset: 0 });

let context: FakeStoreContext;
let bloc: StorePageBloc;
let states: StorePageState[];

/**
 * Awaits the event's whole handling, so the returned state is the one the search ended in.
 */
async function search(query = "", categoryIndex = 0, sorting = 0): Promise<StorePageState> {
  await bloc.add(new DoSearchEvent(query, categoryIndex, sorting));
  return bloc.state;
}

beforeEach(() => {
  setLogSink({ line: () => {} });
  context = new FakeStoreContext();
  bloc = new StorePageBloc(new StorePageInitialState(shop, opener), context);
  states = [];
  // The initial state is not in this list; the expected sequences begin with the first state a
  // search emits.
  bloc.subscribe((state) => states.push(state));
});

describe("StorePageBloc initial search", () => {
  it("finishes with the first top-level category that has products, unsorted, search on for an internal merchant", async () => {
    context.categories = new ProductsCategoriesList([node("a"), node("b"), node("c")]);
    context.pages.set("a", []).set("b", []).set("c", [milk, bread]);
    // The initial search drops the query and the chosen category 1, and the walk ends at index 2,
    // the first with products. Sorting 1 is kept in the state but neither sent nor applied: the
    // products stay in the answer's order.
    const state = (await search("Ігнорується", 1, 1)) as SearchFinishedState;
    expect(states.map((s) => s.constructor)).toEqual([StorePageFetchingState, SearchFinishedState]);
    expect(state).toMatchObject({ categoryIndex: 2, queryText: "", sortingCode: 1, searchEnabled: true });
    expect(state.merchant).toBe(opener);
    expect(state.products.results).toEqual([milk, bread]);
    expect(state.productAttributes).toEqual(context.attributes);
    expect(context.productCalls()).toEqual([
      `page a ${firstPage}`,
      `page b ${firstPage}`,
      `page c ${firstPage}`,
    ]);
  });

  it("searches an empty category's sub-categories depth first and keeps its index", async () => {
    context.merchant.settings = new MerchantSettings({ internalMerchant: "false" });
    context.categories = new ProductsCategoriesList([
      node("a", [node("a1", [node("a11")]), node("a2")]),
      node("b"),
    ]);
    // Category a and its branch a1, a11 are empty, so the walk goes on to a2 and stops there.
    // Category b is not asked although it has products, and the index stays 0, that of the
    // top-level a.
    context.pages.set("a", []).set("a1", []).set("a11", []).set("a2", [bread]).set("b", [milk]);
    const state = (await search()) as SearchFinishedState;
    expect(state).toMatchObject({ categoryIndex: 0, searchEnabled: false });
    expect(state.products.results).toEqual([bread]);
    expect(context.productCalls().map((call) => call.split(" ")[1])).toEqual(["a", "a1", "a11", "a2"]);
  });

  it("finds nothing for a shop without categories, without any product request", async () => {
    context.categories = new ProductsCategoriesList([]);
    await search();
    expect(states.map((s) => s.constructor)).toEqual([StorePageFetchingState, NothingFoundState]);
    expect(context.productCalls()).toEqual([]);
  });

  // The last answer decides between the two endings: an empty list still finishes, a missing one
  // fails.
  it.each([
    ["an empty list", [], SearchFinishedState],
    ["a missing answer", undefined, FailureState],
  ])("ends by the last category's answer when none has products: %s", async (_, last, expected) => {
    context.categories = new ProductsCategoriesList([node("a"), node("b")]);
    context.pages.set("a", []).set("b", last);
    const state = await search();
    expect(state).toBeInstanceOf(expected);
    if (state instanceof SearchFinishedState) {
      // The index goes back to the first category, although b at index 1 was the last one asked.
      expect(state.categoryIndex).toBe(0);
      expect(state.products.results).toEqual([]);
    }
  });

  it("goes on after a failing category and fails when the attributes cannot be fetched", async () => {
    context.categories = new ProductsCategoriesList([node("a"), node("b")]);
    context.pages.set("a", new ApiException(500, "down")).set("b", [milk]);
    expect(await search()).toBeInstanceOf(SearchFinishedState);
    // A new bloc makes the next search an initial one again. Category b still answers with milk,
    // so the failure comes from the attributes alone.
    bloc = new StorePageBloc(new StorePageInitialState(shop, opener), context);
    context.attributes = new ApiException(503, "attributes down");
    const failed = await search("Запит");
    expect(failed).toBeInstanceOf(FailureState);
    expect(failed.queryText).toBe("");
  });

  it("answers a user without backend identity at once, without a call", async () => {
    // A User made without an id; the bloc then emits a single state, without the fetching state
    // before it.
    context.user = new User();
    await search();
    expect(states.map((s) => s.constructor)).toEqual([StorePageNotAuthenticatedState]);
    expect(states[0]).toMatchObject({ searchEnabled: false, shop, merchant: opener });
    expect(context.calls).toEqual([]);
  });
});

describe("StorePageBloc later search", () => {
  // Runs after the outer beforeEach and completes the initial search, so the tests here exercise a
  // later one. Both records are then emptied in place, leaving just what the later search adds.
  beforeEach(async () => {
    context.categories = new ProductsCategoriesList([node("a"), node("b")]);
    context.pages.set("a", [milk]).set("b", []);
    await search();
    context.calls.length = 0;
    states.length = 0;
  });

  it("asks for the chosen category with the sorting and sorts on the client too", async () => {
    context.pages.set("a", [milk, bread]);
    const state = (await search("", 0, 1)) as SearchFinishedState;
    // The fake answers milk, then bread, whatever sorting is asked for, so the reversed order must
    // come from the bloc itself.
    expect(state.products.results).toEqual([bread, milk]);
    expect(state).toMatchObject({ categoryIndex: 0, sortingCode: 1, searchEnabled: true });
    expect(context.productCalls()).toEqual([
      `page a ${JSON.stringify({ limit: 20, offset: 0, sorting: 1 })}`,
    ]);
  });

  it("repeats an empty first page's request once, then finds nothing", async () => {
    // Category b answers with an empty list, so the same request goes out twice before the bloc
    // gives up. Unlike an initial search, this one keeps the query, in lower case.
    const state = await search("Хліб", 1, 2);
    const request = `page b ${JSON.stringify({ limit: 20, offset: 0, sorting: 2 })}`;
    expect(context.productCalls()).toEqual([request, request]);
    expect(state).toBeInstanceOf(NothingFoundState);
    expect(state.queryText).toBe("хліб");
  });

  it("lets a newer search supersede a running one, whose final state is dropped", async () => {
    let release: () => void = () => {};
    // The promise executor runs synchronously, so release is the real resolver before the first
    // search starts.
    context.attributesGate = new Promise((resolve) => {
      release = resolve;
    });
    const older = bloc.add(new DoSearchEvent("", 0, 0));
    // Waits until the older search is held at the gate; starting the newer one earlier would not
    // prove that a search already under way is overtaken.
    await vi.waitFor(() => expect(context.calls).toContain("attributes 3"));
    // The older search already awaits the old promise, so clearing the field lets the newer one
    // through without freeing the older.
    context.attributesGate = undefined;
    context.pages.set("b", [bread]);
    await bloc.add(new DoSearchEvent("", 1, 0));
    // Freed after the newer search has finished, so the older one comes last. Its result for index
    // 0 must not appear among the finished states or replace the current one.
    release();
    await older;
    const finished = states.filter((s) => s instanceof SearchFinishedState) as SearchFinishedState[];
    expect(finished.map((s) => s.categoryIndex)).toEqual([1]);
    expect(bloc.state).toBe(finished[0]);
  });
});
