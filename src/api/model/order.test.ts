/*
 * Tests orders and payment records mainly by passing them through `fromJson` and `toJson` and
 * comparing what comes out. Log sink, clock and cache sources are shared by the whole program, so
 * the hooks silence the log before each test and put the system clock back after it. A test that
 * inspects log lines calls `captureLog` first, and one that depends on the time sets its own clock
 * before asking the order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "../../platform/clock";
import { log, setLogSink } from "../../platform/log";
import { MerchantsCache } from "../cache/merchants_cache";
import { ShopsCache } from "../cache/shops_cache";
import { CardOnFileTokenRequest } from "./card_on_file_token_request";
import { productJson, variantJson } from "./catalogue_test_support";
import { FeedbackInfo } from "./feedback_info";
import { JsonFormatError, JsonTypeError, toIsoLocal } from "./json";
import { Merchant } from "./merchant";
import { Order } from "./order";
import { OrdersList } from "./orders_list";
import { PayCard } from "./pay_card";
import { Product } from "./product";
import { Shop } from "./shop";
import { ShoppingCart } from "./shopping_cart";
import { ShopsList } from "./shops_list";
import { Transaction } from "./transaction";
import { TransactionResult } from "./transaction_result";
import { TransactionsList } from "./transactions_list";

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
let logLines: string[] = [];

/**
 * Replaces the silent sink set by `beforeEach` and starts a new array, so lines from an earlier
 * test can't satisfy a later check. The next `beforeEach` silences the log again.
 */
function captureLog(): void {
  logLines = [];
  setLogSink({ line: (_, text) => logLines.push(text) });
}

beforeEach(() => setLogSink({ line: () => {} }));

// A clock fixed by one test would otherwise go on giving its time to the tests after it.
afterEach(() => setClock(systemClock));

describe("Order.create", () => {
  it("holds the shop, its identifier, that very cart and that very property map", () => {
    const shop = new Shop({ id: "17" });
    const cart = new ShoppingCart();
    const properties: Record<string, unknown> = {};
    const order = Order.create(7, shop, cart, properties);
    expect(order).toMatchObject({ merchantId: 7, shopId: "17", id: undefined, state: undefined });
    // `toBe` compares identity, so an equal copy of the shop or the cart would fail here.
    expect(order.shopData).toBe(shop);
    expect(order.shoppingCart).toBe(cart);
    // Set after the order was made: the text shows up in `getProperty` only because the order
    // holds this map and not a copy.
    properties.comment = "Швидше, будь ласка";
    expect(order.getProperty("comment")).toBe("Швидше, будь ласка");
  });

  it("gives an absent property as the empty text and keeps a property set to none", () => {
    const order = Order.create(7, new Shop({ id: "1" }), new ShoppingCart(), {});
    expect(order.getProperty("comment")).toBe("");
    // `getProperty` asks whether the key exists, not whether it has a value, so null comes back as
    // null; a fallback with `??` would turn it into the empty text.
    order.setProperty("delivery", null);
    expect(order.getProperty("delivery")).toBeNull();
  });
});

describe("Order submission body", () => {
  it("writes the keys in order, with the cart, the properties and no feedback", () => {
    captureLog();
    const cart = new ShoppingCart();
    cart.add(Product.fromJson({ ...productJson, p: 10.0 }), 2);
    // Any object with a `toJson` method will do for a property: `toJsonValue` calls the method and
    // converts its result, so the body below holds the plain key and data.
    const delivery = { toJson: () => ({ key: "NovaPoshta", data: { deliveryType: 2 } }) };
    const order = Order.create(7, new Shop({ id: "17" }), cart, {
      comment: "Коментар\n Піца: без цибулі",
      desirable_delivery_time: "2024-06-01T12:30:00.000",
      delivery,
      clarification_type: 1,
    });
    const body = order.toJson();
    expect(body).toEqual({
      id: null,
      state: null,
      stateMessage: null,
      shoppingCart: { products: [{ pd: Product.fromJson({ ...productJson, p: 10.0 }).toJson(), q: 2 }] },
      merchantId: 7,
      shopId: "17",
      guid: null,
      merchantOrderNumber: null,
      createdDate: null,
      amount: null,
      fullAmount: null,
      properties: {
        comment: "Коментар\n Піца: без цибулі",
        desirable_delivery_time: "2024-06-01T12:30:00.000",
        delivery: { key: "NovaPoshta", data: { deliveryType: 2 } },
        clarification_type: 1,
      },
      feedback: null,
      statusUpdateDate: null,
    });
    // `toEqual` ignores the order of keys, so the names are compared once more as an array, where
    // order counts.
    expect(Object.keys(body)).toEqual([
      "id",
      "state",
      "stateMessage",
      "shoppingCart",
      "merchantId",
      "shopId",
      "guid",
      "merchantOrderNumber",
      "createdDate",
      "amount",
      "fullAmount",
      "properties",
      "feedback",
      "statusUpdateDate",
    ]);
    // On an array `toContain` looks for an equal element, so the logged line must match as a
    // whole.
    expect(logLines).toContain("**** Order::toJson()");
  });
});

describe("Order reading", () => {
  // Shared by the tests of this block, which spread it into new objects where they need a
  // variation. The selected variant is the second of the two listed, so a reader that fell back to
  // the first would be noticed.
  const stored = {
    id: 501,
    state: 2,
    stateMessage: "Додано",
    shoppingCart: {
      products: [
        {
          pd: {
            ...productJson,
            md: [variantJson(1, 10.0), variantJson(2, 12.0)],
            selpm: variantJson(2, 12.0),
          },
          q: 1,
        },
      ],
    },
    dbMerchantOrderId: "M-1",
    merchantId: 7,
    shopId: "17",
    shopData: { id: "17", name: "Аптека" },
    guid: "a1b2",
    merchantOrderNumber: "42",
    createdDate: "2024-06-01T09:30:00.000Z",
    amount: 12.0,
    fullAmount: 12.0,
    properties: { comment: "Дякую" },
    feedback: null,
    statusUpdateDate: "2024-06-01T09:45:00.000Z",
  };

  it("reads what it writes, leaving out the shop data and the merchant system's record", () => {
    const order = Order.fromJson(stored);
    expect(order.dbMerchantOrderId).toBe("M-1");
    expect(order.shopData?.name).toBe("Аптека");
    const json = order.toJson();
    expect(json).not.toHaveProperty("shopData");
    expect(json).not.toHaveProperty("dbMerchantOrderId");
    // The second writing is compared with the first and not with `stored`, because the creation
    // time changes its form and some keys are dropped on the first pass.
    expect(Order.fromJson(json).toJson()).toEqual(json);
  });

  it("turns the creation time into local time and keeps the status time as written", () => {
    const order = Order.fromJson(stored);
    // Both values keep their moment; only the `utc` flag differs, and it decides the form in which
    // the time is written. Months count from 0, so 5 is June.
    expect(order.createdDate).toEqual({ date: new Date(Date.UTC(2024, 5, 1, 9, 30)), utc: false });
    expect(order.statusUpdateDate).toEqual({ date: new Date(Date.UTC(2024, 5, 1, 9, 45)), utc: true });
    const json = order.toJson();
    // Computed with `toIsoLocal`, since a fixed text would hold only in one time zone.
    expect(json.createdDate).toBe(toIsoLocal(new Date(Date.UTC(2024, 5, 1, 9, 30))));
    expect(json.statusUpdateDate).toBe("2024-06-01T09:45:00.000Z");
  });

  it("keeps the variant each line was ordered with", () => {
    const line = [...(Order.fromJson(stored).shoppingCart?.products.values() ?? [])][0];
    expect(line.product.selectedGoodsModification?.id).toBe(2);
    // The cart key ends in the number of the variant, so lines for two variants of one product
    // stay apart.
    expect(line.product.getShoppingCartId()).toBe("15.g.2");
  });

  it("reads back every line at the price and total it was ordered with", () => {
    // The product's own price, 100, differs from both variant prices, so a line that lost its
    // variant would show up in the price as well as in the key.
    const tea = Product.fromJson({
      ...productJson,
      p: 100.0,
      md: [variantJson(1, 95.0), variantJson(2, 120.0)],
    });
    const cart = new ShoppingCart();
    cart.add(tea, 2);
    // The same product object is changed after its first `add`. The line already in the cart must
    // keep variant 1, and the second `add` must open a line of its own.
    tea.selectedGoodsModification = tea.goodsModifications[1];
    cart.add(tea, 1);
    const written = Order.create(7, new Shop({ id: "17" }), cart, {}).toJson();
    // Makes sure that the reading below really meets an empty "selgrm" list.
    expect(JSON.stringify(written)).toContain('"selgrm":[]');

    // Going through text leaves only what JSON can carry, so no live object from the first cart
    // slips into the second.
    const readBack = Order.fromJson(JSON.parse(JSON.stringify(written))).shoppingCart!;
    const prices = (c: ShoppingCart) =>
      [...c.products.entries()].map(([key, line]) => [key, line.product.getPrice(), line.quantity]);
    expect(prices(readBack)).toEqual([
      ["15.g.1", 95.0, 2],
      ["15.g.2", 120.0, 1],
    ]);
    expect(prices(readBack)).toEqual(prices(cart));
    // 2 × 95 + 1 × 120 = 310, for the cart read back and for the original.
    expect(readBack.totalPrice).toBe(310.0);
    expect(cart.totalPrice).toBe(310.0);
  });

  it.each([
    ["an object", { rating: { app: 1 } }],
    ["a number", 5],
    ["a text", "good"],
  ])("reads an order whose feedback is %s", (_, feedback) => {
    // The second order shows that the feedback of the first doesn't stop the rest of the list from
    // being read.
    const list = OrdersList.fromJson({ results: [{ ...stored, feedback }, { id: 502 }] });
    expect(list.results.map((order) => order.id)).toEqual([501, 502]);
    expect(list.results[0].toJson().feedback).toBeNull();
  });

  it("reads an order without a cart as one with an empty cart", () => {
    // Here there is an object, so `ShoppingCart.fromJson` gets the missing value and supplies the
    // empty cart. The next test has no object at all, and `Order.fromJson` returns before any cart
    // is read.
    const order = Order.fromJson({ id: 1 });
    expect(order.properties).toEqual({});
    expect(order.toJson().shoppingCart).toEqual({ products: [] });
  });

  it("reads an absent order as one without a cart", () => {
    const order = Order.fromJson(undefined);
    expect(order.shoppingCart).toBeUndefined();
    expect(order.properties).toEqual({});
  });

  // Text that can't be read as a date gives a format error; a value of the wrong type, or a
  // missing quantity, gives a type error.
  it.each([
    ["a creation time that is no date", { createdDate: "01.06.2024" }, JsonFormatError],
    ["a creation time that is not text", { createdDate: 1717234200 }, JsonTypeError],
    ["a status time that is no date", { statusUpdateDate: "later" }, JsonFormatError],
    ["a cart line without a quantity", { shoppingCart: { products: [{ pd: productJson }] } }, JsonTypeError],
    ["properties that are not an object", { properties: [] }, JsonTypeError],
  ])("fails on %s", (_, json, error) => {
    expect(() => Order.fromJson(json)).toThrow(error);
  });

  it("reads lists of orders, absent ones as empty", () => {
    expect(OrdersList.fromJson(undefined).results).toEqual([]);
    expect(OrdersList.fromJson({}).results).toEqual([]);
    expect(OrdersList.listFromJson([{ results: [{ id: 1 }] }])[0].results[0].id).toBe(1);
    expect(Order.listFromJson(undefined)).toEqual([]);
  });
});

describe("Order.showCancelledNote", () => {
  // The limit is 14 days, so 13 lies inside and 15 outside. State 6 is a completed order, which
  // gets no note however recent its update.
  it.each([
    [1, 13, true],
    [1, 15, false],
    [6, 1, false],
  ])("an order in state %i updated %i days ago shows the note: %s", (state, daysAgo, shown) => {
    // Built as local time to match the status text, which carries no zone mark.
    const updated = new Date(2024, 5, 1, 12, 0);
    // The clock stands at the update plus the given days: with 13, the update is later than now
    // minus 14 days, and the note is shown.
    setClock({ ...systemClock, now: () => updated.getTime() + daysAgo * day });
    expect(Order.fromJson({ state, statusUpdateDate: "2024-06-01T12:00:00" }).showCancelledNote()).toBe(
      shown,
    );
  });

  it("shows no note without a status time", () => {
    expect(new Order({ state: 1 }).showCancelledNote()).toBe(false);
  });
});

describe("Order lookups", () => {
  it("finds its merchant in the merchants cache and its shop in its own data or the shops cache", async () => {
    const merchant = new Merchant({ id: 7 });
    // Sources are set before the first lookup, because the getters of the order go through the
    // shared cache instances.
    MerchantsCache.setSource(() => ({ getMerchants: async () => [merchant] }));
    ShopsCache.setSource(() => ({
      getMerchantShopsList: async () => new ShopsList([new Shop({ id: "17" })]),
    }));
    const order = Order.fromJson({ merchantId: 7, shopId: "17" });
    expect(await order.merchant).toBe(merchant);
    expect((await order.shop)?.id).toBe("17");
    // Has the same identifier as the cached shop, so only identity can tell that the order's own
    // shop is used before the cache.
    const own = new Shop({ id: "17" });
    expect(await Order.create(7, own, new ShoppingCart(), {}).shop).toBe(own);
    // Without a merchant identifier the getter resolves to undefined and doesn't ask the cache.
    expect(await new Order().merchant).toBeUndefined();
  });
});

describe("payment records", () => {
  it("reads and writes a transaction with a local creation time, which it needs", () => {
    const json = {
      id: 1,
      orderId: 501,
      payCardId: 3,
      amount: 12.5,
      currency: "UAH",
      createdDate: "2024-06-01T09:30:00.000Z",
      state: 0,
      stateMessage: "OK",
    };
    const transaction = Transaction.fromJson(json);
    expect(transaction.createdDate.utc).toBe(false);
    expect(transaction.toJson()).toEqual({
      ...json,
      createdDate: toIsoLocal(new Date(Date.UTC(2024, 5, 1, 9, 30))),
    });
    // Unlike an order, whose creation time may be absent, a transaction without one can't be read.
    expect(() => Transaction.fromJson({ id: 1 })).toThrow(JsonTypeError);
    const list = TransactionsList.fromJson({ results: [json] });
    // Compares two written forms, since the local creation time differs from the input text.
    expect(TransactionsList.fromJson(list.toJson()).toJson()).toEqual(list.toJson());
  });

  it("reads and writes a transaction result and a card", () => {
    expect(TransactionResult.fromJson({ id: 1, state: 0, stateMessage: "OK" }).toJson()).toEqual({
      id: 1,
      state: 0,
      stateMessage: "OK",
    });
    expect(TransactionResult.fromJson({}).toJson()).toEqual({ id: null, state: null, stateMessage: null });
    const card = { id: 3, name: "**** 1234", state: 0, stateMessage: null };
    expect(PayCard.fromJson(card).toJson()).toEqual(card);
    expect(PayCard.listFromJson(undefined)).toEqual([]);
    expect(new PayCard({ name: "Моя картка" }).toJson()).toEqual({
      id: null,
      name: "Моя картка",
      state: null,
      stateMessage: null,
    });
  });

  const form = {
    trType: 1,
    terminal: "T100",
    order: "900123",
    desc: "Card on file",
    timestamp: "20240601093000",
    backRef: "https://back",
    nonce: "F2B2DD7E603A7ADA",
    pSign: "a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4",
  };

  it("writes the card-on-file form with its order as the card identifier", () => {
    // The form is read from under "cardOnFileTokenRequest" and written under "cardOnFilePostData",
    // with "900123" repeated as the card identifier.
    expect(CardOnFileTokenRequest.fromJson({ cardOnFileTokenRequest: form }).toJson()).toEqual({
      cardId: "900123",
      cardOnFilePostData: form,
    });
    // The form's fields at the top level don't count; without the wrapping key the reading fails.
    expect(() => CardOnFileTokenRequest.fromJson({ trType: 1 })).toThrow(JsonTypeError);
  });

  it("keeps the card name, the nonce and the signature out of the log", () => {
    captureLog();
    const request = CardOnFileTokenRequest.fromJson({ cardOnFileTokenRequest: form });
    const card = PayCard.fromJson({ id: 3, name: "**** 1234", state: 0 });
    // The record is logged as an object and as text made by `String` and by a template, since each
    // way of printing could expose the values. The card is also tried inside an array.
    log.info("request", request, String(request), `${request}`);
    log.info("card", card, String(card), [card]);
    const text = logLines.join("\n");
    for (const secret of [form.nonce, form.pSign, "**** 1234"]) expect(text).not.toContain(secret);
    // The values stay readable on the records themselves; only their printed form hides them.
    expect(request.nonce).toBe(form.nonce);
    expect(card.name).toBe("**** 1234");
  });

  it("writes feedback with its three values", () => {
    // An empty comment and ratings of 0 are real values and are kept; null is written only for
    // absent ones.
    expect(new FeedbackInfo("", 0, 0).toJson()).toEqual({ comment: "", appRating: 0, shopRating: 0 });
    expect(new FeedbackInfo().toJson()).toEqual({ comment: null, appRating: null, shopRating: null });
  });
});
