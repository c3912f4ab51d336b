/*
 * Checks the cart holder in two ways: its binding, stepping and emitting against an in-memory
 * merchant lookup, and its totals against what the development backend charges for the same order.
 * The first suites share `context`, `cart` and `states`, made anew before each test, and read the
 * cart through `lines()`. The lookup can be held and released out of order, which is how
 * overlapping binds are staged. The last suite builds carts from the backend's own catalogue,
 * places an order and compares the answer with the client's prices.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, TestDevice, testBackend } from "../../../dev-backend/test_support";
import { groupJson, optionJson, productJson, variantJson } from "../../api/model/catalogue_test_support";
import { Delivery, deliveryTypeOffice, novaPoshtaKey } from "../../api/model/delivery";
import { Merchant } from "../../api/model/merchant";
import { Order, type OrderPropertyMap } from "../../api/model/order";
import { Product } from "../../api/model/product";
import { Shop } from "../../api/model/shop";
import { PriceProcessor } from "../../api/processors/price_processor";
import { ApiException } from "../../api/rest_client/api_exception";
import { setLogSink } from "../../platform/log";
import {
  type CartContext,
  CartNotBoundError,
  CubitCart,
  ProductHasNoMoreItemsException,
  type StateCart,
  StateCartEmpty,
  StateCartFull,
} from "./cubit_cart";

/** The merchant lookup, recorded; an answer may be held back until the test releases it. */
class FakeCartContext implements CartContext {
  /**
   * Merchant ids in the order asked, including lookups that later fail or find nothing, so a test
   * can prove that no lookup was made.
   */
  readonly lookups: number[] = [];
  merchants = new Map([
    [3, Merchant.withId(3)],
    [4, Merchant.withId(4)],
  ]);
  /**
   * Thrown by a lookup when set. It is read only after a held lookup resumes, so it may still be
   * set while one is waiting.
   */
  failure: unknown;
  private held: (() => void)[] = [];
  holding = false;

  async getMerchantById(merchantId: number): Promise<Merchant | undefined> {
    this.lookups.push(merchantId);
    // The id is already recorded by now, so a held lookup counts as made. Its resume function
    // takes the next index in `held`, matching the order of the calls.
    if (this.holding) await new Promise<void>((resume) => this.held.push(resume));
    if (this.failure !== undefined) throw this.failure;
    return this.merchants.get(merchantId);
  }

  /** Lets the held lookup at `index` (in the order asked) answer. */
  async release(index: number): Promise<void> {
    // The entry stays in the array after it is called, so the indexes of the other held lookups do
    // not shift.
    this.held[index]();
    // The resumed lookup, the bind awaiting it and the add awaiting that bind each continue in a
    // later microtask. Five turns let the whole chain finish before the test goes on, so the order
    // of releases is the order of completion.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

/** A carrier office as the checkout writes it into the order's "delivery". */
const carrierOffice = new Delivery({
  key: novaPoshtaKey,
  deliveryType: deliveryTypeOffice,
  warehouseRef: "office-1",
  warehouseName: "1",
}).toJson();

/**
 * The ids are strings, as a shop carries them; the cart turns them into the integers 3 and 4, the
 * keys of the fake's merchants.
 */
const shopA = new Shop({ id: "301", merchantId: "3" });
const shopB = new Shop({ id: "401", merchantId: "4" });

/**
 * Each call builds a new product, so tests that call it twice with one id also show that lines are
 * found by key and not by object identity.
 */
const counted = (stock: number, id = "15") => Product.fromJson({ ...productJson, id, q: stock, p: 10.0 });
/**
 * The step comes from the weight string: "100" makes every add or remove move the quantity by 100.
 * The id is left as `productJson` has it, which gives the line key "15".
 */
const weighted = (weight: string, stock: number) =>
  Product.fromJson({ ...productJson, bl: true, w: weight, q: stock, p: 5.0 });

let context: FakeCartContext;
let cart: CubitCart;
let states: StateCart[];

/**
 * Pairs of line key and quantity in insertion order. An unbound holder and an emptied cart both
 * give an empty list, so tests that must tell them apart look at `userMerchant` as well.
 */
function lines(): [string, number][] {
  return [...(cart.userMerchant?.shoppingCart.products ?? new Map()).entries()].map(([key, line]) => [
    key,
    line.quantity,
  ]);
}

beforeEach(() => {
  setLogSink({ line: () => {} });
  context = new FakeCartContext();
  cart = new CubitCart(context);
  states = [];
  // Subscribing happens after construction and the initial empty state is not recorded, so
  // `states` holds only what the test's own calls emit.
  cart.subscribe((state) => states.push(state));
});

describe("CubitCart.add", () => {
  it("binds a new holder to the shop, makes a line of one step and emits a full state", async () => {
    await cart.add(counted(5), shopA);
    expect(context.lookups).toEqual([3]);
    expect(states).toHaveLength(1);
    const full = states[0] as StateCartFull;
    expect(full).toBeInstanceOf(StateCartFull);
    expect(full.userMerchant.shop).toBe(shopA);
    expect(lines()).toEqual([["15", 1]]);
  });

  // The stock check applies only to a line that already exists, so stock 0 still lets one piece in
  // and stock 50 lets in a step of 100. With step 100 and stock 250 the line goes 100, 200, and
  // the step to 300 is refused.
  it.each([
    ["a counted product with stock 3", counted(3), [1, 2, 3]],
    ["a counted product with stock 0", counted(0), [1]],
    ["a weighted product of step 100 with stock 250", weighted("100", 250), [100, 200]],
    ["a weighted product of step 100 with stock 50", weighted("100", 50), [100]],
    ["a weighted product whose weight gives no step, as steps of 1", weighted("0", 2), [1, 2]],
  ])("lets %s grow while the stock allows, then refuses", async (_, product, quantities) => {
    const seen: number[] = [];
    for (const _quantity of quantities) {
      await cart.add(product, shopA);
      seen.push(lines()[0][1]);
    }
    expect(seen).toEqual(quantities);
    await expect(cart.add(product, shopA)).rejects.toBeInstanceOf(ProductHasNoMoreItemsException);
    expect(lines()).toEqual([["15", quantities[quantities.length - 1]]]);
    // One state for each accepted add: the refused one throws before the emission.
    expect(states).toHaveLength(quantities.length);
  });

  it("makes another line for another choice, not for another comment, and keeps a copy of the product", async () => {
    const product = Product.fromJson({
      ...productJson,
      md: [variantJson(1, 10.0), variantJson(2, 12.0)],
      gr: [groupJson(1, 2, [optionJson(7, 1.0)])],
    });
    // No variant was chosen here, yet the line's key ends in "g.1", so the first variant counts as
    // the choice.
    await cart.add(product, shopA);
    product.selectedGoodsModification = product.goodsModifications[1];
    await cart.add(product, shopA);
    product.addTechCardModification(product.techCardGroups[0].options[0]);
    await cart.add(product, shopA);
    // The comment is no part of the key, so this add raises the line "15.t.7.g.2" to 2 instead of
    // making a fourth line.
    await cart.add(product.copyWith({ userComment: "без цукру" }), shopA);
    expect(lines()).toEqual([
      ["15.g.1", 1],
      ["15.g.2", 1],
      ["15.t.7.g.2", 2],
    ]);
    // The same product object was changed between the adds. Without a copy in the cart, the first
    // line's product would have taken on the later variant and option.
    expect(cart.userMerchant?.shoppingCart.products.get("15.g.1")?.product).not.toBe(product);
  });

  it.each([
    ["no merchant id", new Shop({ id: "9" })],
    ["a merchant id that is not an integer", new Shop({ id: "9", merchantId: "3a" })],
  ])("fails for a shop with %s without a lookup", async (_, shop) => {
    // The merchant id is parsed before the lookup is begun, so a bad one rejects the add and
    // leaves the holder unbound.
    await expect(cart.add(counted(5), shop)).rejects.toThrow(/no integer merchant id/);
    expect(context.lookups).toEqual([]);
    expect(cart.userMerchant).toBeUndefined();
  });

  it("fails and changes nothing when no merchant is found or the lookup fails", async () => {
    await cart.add(counted(5), shopA);
    context.merchants.delete(4);
    // A lookup without a merchant ends the bind quietly; it is the second check of the shop in
    // `add` that turns this into an error.
    await expect(cart.add(counted(5), shopB)).rejects.toBeInstanceOf(CartNotBoundError);
    context.failure = new ApiException(400, "Invalid parameters");
    // Compared by identity: the lookup's own error must reach the caller unwrapped.
    await expect(cart.add(counted(5), shopB)).rejects.toBe(context.failure);
    expect(cart.userMerchant?.shop).toBe(shopA);
    expect(lines()).toEqual([["15", 1]]);
    expect(states).toHaveLength(1);
  });

  it("binds anew for a product of another shop", async () => {
    await cart.add(counted(5), shopA);
    await cart.add(counted(5, "16"), shopB);
    expect(cart.userMerchant?.shop).toBe(shopB);
    // Line "15" is gone because binding to another shop makes a new `UserMerchant` with an empty
    // cart; goods of two shops never mix.
    expect(lines()).toEqual([["16", 1]]);
    expect(context.lookups).toEqual([3, 4]);
  });
});

describe("CubitCart binding races", () => {
  it("keeps the first cart made when two binds for one shop overlap, so both lines land in it", async () => {
    context.holding = true;
    // Both adds run up to their lookup before either is answered, so each finds the holder unbound
    // and begins a bind of its own.
    const first = cart.add(counted(5), shopA);
    const second = cart.add(counted(5, "16"), shopA);
    await context.release(0);
    // The second answer finds the holder already bound to this shop and leaves it alone. Replacing
    // the cart here would lose line "15".
    await context.release(1);
    await Promise.all([first, second]);
    expect(lines()).toEqual([
      ["15", 1],
      ["16", 1],
    ]);
  });

  it("drops a bind that completes after a later bind for another shop began, failing its add", async () => {
    context.holding = true;
    const slow = cart.add(counted(5), shopA);
    const fast = cart.add(counted(5, "16"), shopB);
    // The later bind answers first and takes the holder. When the earlier one resumes, its ticket
    // 1 is no longer the latest and the latest shop is "401", not "301", so it is dropped and its
    // add finds the holder bound elsewhere.
    await context.release(1);
    await fast;
    await context.release(0);
    await expect(slow).rejects.toBeInstanceOf(CartNotBoundError);
    expect(cart.userMerchant?.shop).toBe(shopB);
    expect(lines()).toEqual([["16", 1]]);
  });
});

describe("CubitCart.remove, isTheLast and isInCart", () => {
  it("takes one step off, removes the line at 0 and emits by the lines left", async () => {
    const bulk = Product.fromJson({ ...productJson, id: "20", bl: true, w: "100", q: 1000, p: 5.0 });
    await cart.add(counted(5), shopA);
    await cart.add(bulk, shopA);
    await cart.add(bulk, shopA);
    // Forgets the three adds' emissions, so the final check sees only those of the four removes.
    states.length = 0;
    cart.remove(bulk);
    expect(lines()).toEqual([
      ["15", 1],
      ["20", 100],
    ]);
    cart.remove(counted(5));
    expect(lines()).toEqual([["20", 100]]);
    // This line is already gone, so the cart does not change, but a state is still emitted: the
    // third full one below.
    cart.remove(counted(5));
    cart.remove(bulk);
    expect(lines()).toEqual([]);
    expect(states.map((state) => state.constructor)).toEqual([
      StateCartFull,
      StateCartFull,
      StateCartFull,
      StateCartEmpty,
    ]);
  });

  it("answers isTheLast and isInCart by the line under the product's key", async () => {
    const one = counted(5);
    const two = counted(5, "16");
    expect(cart.isTheLast(one)).toBe(true);
    await cart.add(one, shopA);
    await cart.add(two, shopA);
    await cart.add(two, shopA);
    // One step of 1 is the last; two steps are not; a product without a line counts as the last.
    expect([cart.isTheLast(one), cart.isTheLast(two), cart.isTheLast(counted(5, "17"))]).toEqual([
      true,
      false,
      true,
    ]);
    expect([cart.isInCart(one), cart.isInCart(counted(5, "17"))]).toEqual([true, false]);
    cart.clearCart();
    // Clearing keeps the binding, so the answer below comes from the state no longer being full.
    expect(cart.userMerchant).toBeDefined();
    expect(cart.isInCart(one)).toBe(false);
  });
});

describe("CubitCart.checkCart and clearCart", () => {
  it("binds an unbound holder without emitting, then re-emits for the cart's own shop", async () => {
    await cart.checkCart(shopA);
    expect(states).toEqual([]);
    expect(cart.userMerchant?.shop).toBe(shopA);
    await cart.add(counted(5), shopA);
    await cart.checkCart(shopA);
    expect(states.map((state) => state.constructor)).toEqual([StateCartFull, StateCartFull]);
    // The cart is the same, but the second emission must be a new state object for listeners to be
    // told again.
    expect(states[0]).not.toBe(states[1]);
  });

  it("empties another shop's full cart before anything is awaited, for the order holding it too", async () => {
    await cart.add(counted(5), shopA);
    const shared = cart.userMerchant?.shoppingCart;
    // Deliberately not awaited yet: everything in `checkCart` before its first await runs within
    // the call, so the two checks below see the cart already emptied. `shared` stands for an order
    // that holds the same cart object.
    const checked = cart.checkCart(shopB);
    expect(cart.state).toBeInstanceOf(StateCartEmpty);
    expect(shared?.isEmpty).toBe(true);
    await checked;
    expect(cart.userMerchant?.shop).toBe(shopA);
    // The holder is still bound to the first shop, so opening the second one's catalogue looks up
    // nothing.
    expect(context.lookups).toEqual([3]);
  });

  it("keeps an empty cart bound to another shop until an add binds it to the new one", async () => {
    await cart.checkCart(shopA);
    await cart.checkCart(shopB);
    expect(cart.state).toBeInstanceOf(StateCartEmpty);
    expect(cart.userMerchant?.shop).toBe(shopA);
    await cart.add(counted(5), shopB);
    expect((cart.state as StateCartFull).userMerchant.shop).toBe(shopB);
  });

  it("keeps the holder as it was when no merchant is found", async () => {
    context.merchants.clear();
    // Unlike `add`, `checkCart` does not fail when the bind finds no merchant; it resolves and
    // leaves the holder unbound.
    await cart.checkCart(shopA);
    expect(cart.userMerchant).toBeUndefined();
    expect(states).toEqual([]);
  });

  it("keeps its merchant and shop after clearCart, so the next add needs no lookup", async () => {
    await cart.add(counted(5), shopA);
    const bound = cart.userMerchant;
    cart.clearCart();
    expect(cart.state).toBeInstanceOf(StateCartEmpty);
    // The same object, with its cart emptied in place, is what lets the next add skip the lookup.
    expect(cart.userMerchant).toBe(bound);
    expect(bound?.shoppingCart.isEmpty).toBe(true);
    await cart.add(counted(5), shopA);
    expect(context.lookups).toEqual([3]);
    expect(lines()).toEqual([["15", 1]]);
  });
});

describe("CubitCart totals against the development backend's charge", () => {
  let backend: TestBackend;
  let device: TestDevice;
  let user: number;
  const get = async (path: string, pairs: [string, string][] = []) =>
    (await backend.signed(device, "GET", `/users/${user}${path}`, undefined, pairs)).json();

  // Every case gets its own backend, device and signed-in user, and the backend is closed after
  // it.
  beforeEach(async () => {
    backend = await testBackend();
    device = new TestDevice();
    user = await backend.signIn(device, "+380661234567");
  });
  afterEach(() => backend.app.close());

  /** A product of the shop's catalogue as the app reads it, with a size and options chosen by name. */
  async function productOf(
    merchant: number,
    shop: string,
    id: string,
    size?: string,
    options: string[] = [],
  ) {
    const json = (
      (await get(`/merchants/${merchant}/shops/${shop}/products`)).results as { id: string }[]
    ).find((candidate) => candidate.id === id);
    const product = Product.fromJson(json);
    // Without a size the product keeps the choices it was read with, and `options` is not looked
    // at. With one, earlier options are cleared first so that only the named ones count.
    if (size !== undefined) {
      product.selectedGoodsModification = product.goodsModifications.find((variant) => variant.name === size);
      product.clearTechCardModifications();
      for (const option of product.techCardGroups.flatMap((group) => group.options)) {
        if (options.includes(option.name)) product.addTechCardModification(option);
      }
    }
    return product;
  }

  // Totals follow from the unit prices: three cheeses at 160.65 make 481.95, and one with a
  // pastila at 79 makes 239.65. `charged` is given only where the pickup discount applies: 448.2
  // less 5% is 425.79, and 1124.25 less 4% is 1079.28. The carrier case repeats that last order
  // and must stay at 1124.25.
  it.each([
    { name: "three cheeses at 15% off", merchant: 16, shop: "1601", lines: [["33011", 3]], total: 481.95 },
    {
      name: "a pastila and a discounted cheese",
      merchant: 16,
      shop: "1601",
      lines: [
        ["33012", 1],
        ["33011", 1],
      ],
      total: 239.65,
    },
    { name: "headphones at 25% off", merchant: 5, shop: "501", lines: [["YA-15001", 1]], total: 1124.25 },
    {
      name: "a 40 cm pizza with two toppings",
      merchant: 9,
      shop: "901",
      lines: [["19401", 1, "40 см", ["Барбекю", "Подвійний сир"]]],
      total: 269,
    },
    { name: "300 g of salami by the 100 g", merchant: 9, shop: "901", lines: [["19011", 3]], total: 126 },
    {
      name: "a discounted medicine at a shop with a 5% pickup discount",
      merchant: 1,
      shop: "103",
      lines: [["11014", 2]],
      total: 448.2,
      charged: 425.79,
    },
    {
      name: "headphones collected at a shop with a 4% pickup discount",
      merchant: 5,
      shop: "503",
      lines: [["YA-15001", 1]],
      properties: { delivery: null },
      total: 1124.25,
      charged: 1079.28,
    },
    {
      name: "the same headphones sent from that shop by carrier, which the pickup discount leaves whole",
      merchant: 5,
      shop: "503",
      lines: [["YA-15001", 1]],
      properties: { delivery: carrierOffice },
      total: 1124.25,
    },
  ] as {
    name: string;
    merchant: number;
    shop: string;
    /**
     * Product id, number of steps, then the size and option names. The count is in steps, not
     * units: 3 for the salami means 300 g.
     */
    lines: [string, number, string?, string[]?][];
    total: number;
    /** The order's properties; none for an order whose delivery was never chosen. */
    properties?: OrderPropertyMap;
    /** What the backend charges, when it is not the total. */
    charged?: number;
  }[])("charges what the cart shows for $name", async ({ merchant, shop, lines, total, ...checkout }) => {
    const merchantRecord = Merchant.fromJson((await get("/merchants", [["id", String(merchant)]]))[0]);
    const shopRecord = Shop.fromJson(
      ((await get(`/merchants/${merchant}/shops`)).Shops as { id: string }[]).find((s) => s.id === shop),
    );
    const holder = new CubitCart({ getMerchantById: async () => merchantRecord });
    for (const [id, steps, size, options] of lines) {
      const product = await productOf(merchant, shop, id, size, options);
      // Awaited one at a time, as a buyer's taps would be, so the first add binds the holder and
      // the later ones grow the line.
      for (let step = 0; step < steps; step++) await holder.add(product, shopRecord);
    }
    const userMerchant = holder.userMerchant!;
    const cart = userMerchant.shoppingCart;
    const prices = new PriceProcessor(userMerchant.merchant);
    const shownLines = [...cart.products.values()].reduce((sum, line) => sum + prices.getLineAmount(line), 0);
    expect(prices.getTotal(cart)).toBe(total);
    // The sum of the lines is compared loosely because adding fractions can drift in the last
    // digits; the total itself must match exactly above.
    expect(prices.getTotal(cart)).toBeCloseTo(shownLines, 10);
    // Spreading missing properties gives an empty object, so an order without a delivery choice
    // differs from one whose delivery is explicitly null.
    const order = Order.create(merchant, shopRecord, cart, { ...checkout.properties });
    const answer = (
      await backend.signed(
        device,
        "POST",
        `/users/${user}/merchants/${merchant}/shops/${shop}/orders`,
        order.toJson(),
      )
    ).json();
    // The full amount is the figure before the pickup discount, so it equals the cart's total even
    // where less is charged.
    expect(answer.fullAmount).toBe(total);
    // The charge, the checkout's figure for the order's delivery, and that of the placed order's pages.
    const charged = checkout.charged ?? total;
    expect([
      answer.amount,
      prices.getTotalForOrder(order),
      prices.getTotalForOrder(Order.fromJson(answer)),
    ]).toEqual([charged, charged, charged]);
  });
});
