/*
 * Drives CubitOrder through checkout, submission, payment and retry, and checks two traces of each
 * run: the states it emits and the backend calls it makes, in order. Before each test a new holder
 * is wired to an in-memory backend, a clock fixed at one moment and a recording crash reporter.
 * Most tests run the checkout helper first, which creates an order and then empties both traces,
 * so that the expectations cover the step under test alone. Later groups set failures or stored
 * orders on the fake between two confirmations, to show when an order is read back, adopted,
 * cancelled, paid or posted again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { productJson } from "../../api/model/catalogue_test_support";
import { FeedbackInfo } from "../../api/model/feedback_info";
import { toIsoLocal } from "../../api/model/json";
import { Merchant } from "../../api/model/merchant";
import { MerchantSettings } from "../../api/model/merchant_settings";
import { Order, OrderState } from "../../api/model/order";
import { OrdersList } from "../../api/model/orders_list";
import { PayCard } from "../../api/model/pay_card";
import { Product } from "../../api/model/product";
import { Shop } from "../../api/model/shop";
import { ShopWorkingDay } from "../../api/model/shop_working_day";
import { TimeOfDay } from "../../api/model/time_of_day";
import { TransactionResult } from "../../api/model/transaction_result";
import { UserMerchant } from "../../api/model/user_merchant";
import { ApiException } from "../../api/rest_client/api_exception";
import { FakeClock, setClock, systemClock } from "../../platform/clock";
import { FakeCrashReporter, logCrashReporter, setCrashReporter } from "../../platform/crash";
import { setLogSink } from "../../platform/log";
import {
  CubitOrder,
  type OrderContext,
  type StateOrder,
  StateOrderAdded,
  type StateOrderConfirmed,
  StateOrderErrorCreate,
  type StateOrderFailure,
} from "./cubit_order";

/**
 * Months count from 0, so this is 26 December 2026 at 12:00 local time. The literal times further
 * down depend on it: "2026-12-26T14:00:00.000" lies two hours ahead.
 */
const start = new Date(2026, 11, 26, 12, 0, 0).getTime();
const minute = 60_000;

/**
 * The service context, recorded call by call. The backend stores a submitted order as order 101 in
 * state 2 with the lines and properties it was sent; each answer can be replaced or made to fail.
 */
class FakeOrderContext implements OrderContext {
  /**
   * Each backend method adds its entry before it waits or throws, so a held or failed call is
   * listed too. Tests compare the whole array, which pins the order of calls and rules out extra
   * ones.
   */
  readonly calls: string[] = [];
  /**
   * The 7 in entries such as "pay 7 101" is this card's id. Undefined plays the buyer without a
   * usable card.
   */
  card: PayCard | undefined = new PayCard({ id: 7, state: 0 });
  cardFailure: unknown;
  submitFailure: unknown;
  /**
   * Holds only the orders that got past `submitFailure`, so a refused attempt shows in `calls` but
   * not here. The entries are the objects passed in, not copies.
   */
  submitted: Order[] = [];
  /**
   * The answer shares the cart object with the order sent but gets its own shallow copy of the
   * properties. A later cart change on the device therefore shows in the stored order too, unless
   * a test gives it a separate cart. Every posting is answered with id 101, a replacement order
   * included.
   */
  answer: (order: Order) => Order | undefined = (order) =>
    new Order({
      id: 101,
      state: OrderState.added,
      merchantId: order.merchantId,
      shopId: order.shopId,
      shoppingCart: order.shoppingCart,
      properties: { ...order.properties },
      createdDate: { date: new Date(clock.now()), utc: false },
    });
  /**
   * The second argument is the transaction state the tests vary: 0 ends as paid, 1 as failed and 2
   * as pending.
   */
  transaction: TransactionResult | undefined = new TransactionResult(1, 0);
  transactionFailure: unknown;
  /**
   * What `getOrder` reads, by order id. It hands out the stored instance itself, so a test plays
   * progress at the backend by changing that object's state.
   */
  stored = new Map<number, Order>();
  orders: Order[] = [];
  ordersFailure: unknown;
  feedback: [number, FeedbackInfo][] = [];
  /**
   * Resolves the promise a held submission waits on; undefined until a submission has been held.
   */
  private held: (() => void) | undefined;
  holdSubmit = false;

  async getDefaultPaymentCard(): Promise<PayCard | undefined> {
    this.calls.push("card");
    if (this.cardFailure !== undefined) throw this.cardFailure;
    return this.card;
  }

  async submitOrder(_userMerchant: UserMerchant, order: Order): Promise<Order | undefined> {
    this.calls.push("submit");
    // The promise's callback runs at once, so `held` is set before this method gives up control,
    // and `releaseSubmit` works from then on.
    if (this.holdSubmit) await new Promise<void>((resume) => (this.held = resume));
    if (this.submitFailure !== undefined) throw this.submitFailure;
    this.submitted.push(order);
    const answer = this.answer(order);
    // The first order stored under an id stays. A test can thus put its own order 101 here before
    // confirming, and the submission's answer does not overwrite it. An answer without an id is
    // not stored.
    if (answer?.id !== undefined && !this.stored.has(answer.id)) this.stored.set(answer.id, answer);
    return answer;
  }

  async submitOrderTransaction(payCardId: number, orderId: number): Promise<TransactionResult | undefined> {
    this.calls.push(`pay ${payCardId} ${orderId}`);
    if (this.transactionFailure !== undefined) throw this.transactionFailure;
    return this.transaction;
  }

  readFailure: unknown;

  async getOrder(orderId: number): Promise<Order | undefined> {
    this.calls.push(`read ${orderId}`);
    if (this.readFailure !== undefined) throw this.readFailure;
    // An unknown id answers undefined instead of throwing, which lets tests tell an order that is
    // gone from a read that failed.
    return this.stored.get(orderId);
  }

  async getOrders(): Promise<OrdersList | undefined> {
    this.calls.push("orders");
    if (this.ordersFailure !== undefined) throw this.ordersFailure;
    // The list is separate from `stored`: a submitted order does not turn up here unless the test
    // puts it in `orders`.
    return new OrdersList(this.orders);
  }

  cancelFailure: unknown;

  /**
   * Only records the request; the stored order keeps its state. The two cancel methods write
   * different texts so that a test can see which way was taken, and they share one failure.
   */
  async cancelOrderAutomatically(orderId: number): Promise<void> {
    this.calls.push(`cancel ${orderId}`);
    if (this.cancelFailure !== undefined) throw this.cancelFailure;
  }

  async cancelOrderManuallyCash(orderId: number): Promise<void> {
    this.calls.push(`ask to cancel ${orderId}`);
    if (this.cancelFailure !== undefined) throw this.cancelFailure;
  }

  async sendFeedback(orderId: number, feedback: FeedbackInfo): Promise<void> {
    this.calls.push(`feedback ${orderId}`);
    this.feedback.push([orderId, feedback]);
  }

  releaseSubmit(): void {
    // Does nothing when no submission has been held yet, so a test must call it after the
    // submission has reached the fake.
    this.held?.();
  }
}

const shopA = new Shop({ id: "301", merchantId: "3" });
const shopB = new Shop({ id: "401", merchantId: "4" });

/**
 * Undefined settings give a merchant without a settings object, which is a different case from
 * settings that lack a value.
 */
function merchant(settings: Partial<MerchantSettings> | undefined, id = 3): Merchant {
  return new Merchant({ id, settings: settings && new MerchantSettings(settings) });
}

/**
 * The setting is text, not a boolean, and the holder has to interpret it.
 */
const payAtOnce = { delayedPayment: "false" };
const delayed = { delayedPayment: "true" };

function product(id: string, title: string, userComment = ""): Product {
  return Product.fromJson({ ...productJson, id, t: title, p: 10.0 }).copyWith({ userComment });
}

/**
 * Each call builds a new cart holding two of product 15. Two results have equal lines but
 * different cart objects, which the tests use to tell "the same cart" from "the same contents".
 */
function userMerchantOf(settings: Partial<MerchantSettings> | undefined, shop = shopA): UserMerchant {
  const userMerchant = new UserMerchant(merchant(settings, Number(shop.merchantId)), shop);
  userMerchant.shoppingCart.add(product("15", "Піца"), 2);
  return userMerchant;
}

/**
 * These are filled in by `beforeEach`, but the `it.each` tables are evaluated earlier, while the
 * tests are being collected. A table row that touches one of them must therefore wrap that in a
 * function.
 */
let clock: FakeClock;
let context: FakeOrderContext;
let crash: FakeCrashReporter;
let orderMerchant: Merchant | undefined;
let holder: CubitOrder;
let states: StateOrder[];

// The fake clock and crash reporter are installed before the holder is built, so that it cannot
// meet the real ones. The subscription comes last and records what is emitted after construction.
beforeEach(() => {
  setLogSink({ line: () => {} });
  clock = new FakeClock(start);
  setClock(clock);
  crash = new FakeCrashReporter();
  setCrashReporter(crash);
  context = new FakeOrderContext();
  orderMerchant = merchant(payAtOnce);
  // The callback reads `orderMerchant` when it is called, so a test can still replace the merchant
  // after the holder exists.
  holder = new CubitOrder(context, false, undefined, async () => orderMerchant);
  states = [];
  holder.subscribe((state) => states.push(state));
});

// Both are set through module-level setters, so without this the fakes would outlive the test that
// installed them.
afterEach(() => {
  setClock(systemClock);
  setCrashReporter(logCrashReporter);
});

/**
 * Comparing class names checks the kind, order and number of states in one expectation, and lets
 * most state classes be imported as types only.
 */
const names = () => states.map((state) => state.constructor.name);

/** A checkout of the shop's cart, as far as the form: the order is held and `states` starts anew. */
async function checkout(
  userMerchant: UserMerchant,
  properties: Record<string, unknown> = {},
): Promise<Order> {
  await holder.createOrder(userMerchant);
  // The cast relies on a merchant with an id. Without one, creation ends in an error state and
  // there would be no order to give properties to.
  const order = holder.order as Order;
  // Merges into the properties the order already has. Replacing the object would lose those
  // carried over from an earlier stored order, which later tests look for.
  Object.assign(order.properties, properties);
  // Emptied in place after creation, so a "StateOrderAdding" seen later comes from the
  // confirmation. The next line likewise drops the "card" entry of the prefetch.
  states.length = 0;
  context.calls.length = 0;
  return order;
}

describe("CubitOrder.createOrder", () => {
  it("shows the loader before it waits, then holds an order of the very cart and prefetches the card", async () => {
    const userMerchant = userMerchantOf(payAtOnce);
    // Deliberately not awaited: the next expectation then sees just what is emitted before the
    // method first gives up control.
    const creating = holder.createOrder(userMerchant);
    expect(names()).toEqual(["StateOrderAdding"]);
    await creating;
    const added = states[1] as StateOrderAdded;
    expect(added).toBeInstanceOf(StateOrderAdded);
    expect(added.userMerchant).toBe(userMerchant);
    expect(added.order.shoppingCart).toBe(userMerchant.shoppingCart);
    expect(added.order).toMatchObject({ merchantId: 3, shopId: "301", id: undefined, properties: {} });
    expect(context.calls).toEqual(["card"]);
  });

  it("goes on when the card prefetch fails, recording the error", async () => {
    context.cardFailure = new ApiException(500, "down");
    await holder.createOrder(userMerchantOf(payAtOnce));
    expect(names()).toEqual(["StateOrderAdding", "StateOrderAdded"]);
    // The failed prefetch does not stop the checkout, but it must still reach the crash reporter.
    expect(crash.errors.map((entry) => entry.error)).toEqual([context.cardFailure]);
  });

  it("cannot make an order for a merchant without id", async () => {
    const userMerchant = userMerchantOf(payAtOnce);
    userMerchant.merchant = new Merchant();
    await holder.createOrder(userMerchant);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderErrorCreate"]);
    expect(states[1]).toBeInstanceOf(StateOrderErrorCreate);
  });

  it("reuses an unsent order of the same shop and cart, with its properties and agreement", async () => {
    const userMerchant = userMerchantOf(payAtOnce);
    const first = await checkout(userMerchant, { comment: "швидше" });
    holder.agreement = true;
    const again = new UserMerchant(userMerchant.merchant, shopA);
    // Another user merchant object around the same shop and cart. Reuse must therefore depend on
    // those two and not on the identity of their wrapper.
    again.shoppingCart = userMerchant.shoppingCart;
    await holder.createOrder(again);
    expect(holder.order).toBe(first);
    expect((states[1] as StateOrderAdded).userMerchant).toBe(again);
    expect(holder.agreement).toBe(true);
    // `checkout` emptied the calls, so an empty list means that reusing an order does not prefetch
    // the card again.
    expect(context.calls).toEqual([]);
  });

  // Each row breaks one condition for reuse: the shop, the cart object or the order being unsent.
  // The second row's cart has the same lines as the held one, so equal contents are not enough.
  it.each([
    ["another shop's held order", () => userMerchantOf(payAtOnce, shopB), undefined],
    ["a held order of another cart of the same shop", () => userMerchantOf(payAtOnce), undefined],
    ["a held order the backend already stored", undefined, 101],
  ])("makes a new order instead of %s, asking for the agreement again", async (_, next, storedId) => {
    const userMerchant = userMerchantOf(payAtOnce);
    const first = await checkout(userMerchant);
    // Undefined in the first two rows, which leaves the order unsent there; 101 in the last marks
    // it as stored.
    first.id = storedId;
    holder.agreement = true;
    const nextUserMerchant = next?.() ?? userMerchant;
    await holder.createOrder(nextUserMerchant);
    expect(holder.order).not.toBe(first);
    expect(holder.order?.shoppingCart).toBe(nextUserMerchant.shoppingCart);
    expect(holder.order?.shopId).toBe(nextUserMerchant.shop.id);
    expect(holder.agreement).toBe(false);
  });
});

describe("CubitOrder.confirmOrder", () => {
  // Each line comment is appended as a line break, a space, the title, a colon and the text: "C"
  // with title "T" and comment "U" gives "C\n T: U". In the third row the comment already contains
  // "Піца", so that line's "гостра" is left out.
  it.each([
    ["no comment and a line without one", "", [["Піца", ""]], undefined],
    ["a comment and a commented line", "C", [["T", "U"]], "C\n T: U"],
    ["a line whose title the comment already holds", "без Піца", [["Піца", "гостра"]], "без Піца"],
    [
      "two commented lines",
      "",
      [
        ["Піца", "гостра"],
        ["Кава", "без цукру"],
      ],
      "\n Піца: гостра\n Кава: без цукру",
    ],
  ])("merges the line comments: %s", async (_, comment, lines, expected) => {
    const userMerchant = new UserMerchant(merchant(delayed), shopA);
    // Separate ids, 15 and 16 in the last row, keep the two products on lines of their own.
    lines.forEach(([title, userComment], index) => {
      userMerchant.shoppingCart.add(product(String(index + 15), title, userComment), 1);
    });
    // An empty comment is passed as no key at all, so the first row also proves that merging adds
    // no empty comment.
    await checkout(userMerchant, comment === "" ? {} : { comment });
    await holder.confirmOrder();
    expect(context.submitted[0].properties.comment).toBe(expected);
  });

  it("adds a line comment once, also when confirmed again after a failed submission", async () => {
    const userMerchant = new UserMerchant(merchant(delayed), shopA);
    userMerchant.shoppingCart.add(product("15", "Піца", "гостра"), 1);
    await checkout(userMerchant, { comment: "C" });
    context.submitFailure = new ApiException(400, "bad");
    await holder.confirmOrder();
    context.submitFailure = undefined;
    await holder.confirmOrder();
    // Index 0 is the second attempt, as the refused one was not recorded. Merging anew without
    // checking for the title would give "C\n Піца: гостра\n Піца: гостра".
    expect(context.submitted[0].properties.comment).toBe("C\n Піца: гостра");
  });

  // Only a text containing "false" asks for payment at once; other text and a missing setting both
  // mean delayed payment. The call lists also show that the card is looked up before posting, and
  // not at all for a delayed order.
  it.each([
    ['"false"', "false", ["card", "submit", "pay 7 101"], "StateOrderPaid"],
    ['"true"', "true", ["submit"], "StateOrderConfirmed"],
    ["any text without false", "later", ["submit"], "StateOrderConfirmed"],
    ["absent", undefined, ["submit"], "StateOrderConfirmed"],
  ])("decides the payment by the delayed-payment setting %s", async (_, setting, calls, outcome) => {
    await checkout(userMerchantOf({ delayedPayment: setting }));
    await holder.confirmOrder();
    expect(context.calls).toEqual(calls);
    expect(names()).toEqual(["StateOrderAdding", outcome]);
    expect(holder.isDelayedPay()).toBe(outcome === "StateOrderConfirmed");
  });

  it("confirms a delayed order with the order the backend stored", async () => {
    await checkout(userMerchantOf(delayed));
    await holder.confirmOrder();
    const confirmed = states[1] as StateOrderConfirmed;
    expect(confirmed.order.id).toBe(101);
    // After a confirmation the holder keeps the order the backend answered, which has the id,
    // instead of the one it sent.
    expect(holder.order).toBe(confirmed.order);
    expect(crash.lines).toEqual(["Order confirmed"]);
  });

  it.each([
    ["exactly now plus the execution time", 30, ["card", "submit", "pay 7 101"], "StateOrderPaid"],
    ["a minute earlier", 29, [], "StateOrderFailure"],
  ])("pays with execution time 30 and a desired time %s", async (_, minutesAhead, calls, outcome) => {
    // The execution time is set on the merchant looked up separately; the cart's own merchant does
    // not have it. The check must therefore use the looked-up one.
    orderMerchant = merchant({ ...payAtOnce, executionTime: 30 });
    // With the clock fixed at 12:00 and 30 minutes needed, 12:30 is accepted and 12:29 refused.
    // The refusal comes before any backend call, as the empty call list shows.
    const desired = toIsoLocal(new Date(start + minutesAhead * minute));
    await checkout(userMerchantOf(payAtOnce), { desirable_delivery_time: desired });
    await holder.confirmOrder();
    expect(context.calls).toEqual(calls);
    expect(names()).toEqual(["StateOrderAdding", outcome]);
    if (outcome === "StateOrderFailure") {
      expect(crash.lines).toContain("Order paying failure, cannot be ready in desired time");
    }
  });

  it.each([
    [
      "the order's merchant is unknown",
      () => (orderMerchant = undefined),
      "Order paying failure, merchant is null",
    ],
    [
      "no desired time while the merchant names an execution time",
      () => (orderMerchant = merchant({ executionTime: 30 })),
      undefined,
    ],
    ["no usable card", () => (context.card = undefined), undefined],
    ["the card lookup fails", () => (context.cardFailure = new ApiException(500, "down")), undefined],
  ])("fails before posting when %s", async (_, arrange, line) => {
    // Arranged before the checkout, so the card rows also hit the prefetch. Creation survives
    // that, and it is the confirmation's own lookup that ends in failure.
    arrange();
    await checkout(userMerchantOf(payAtOnce));
    await holder.confirmOrder();
    // These checks have to come before the post; otherwise the backend would be left with an order
    // that cannot be paid.
    expect(context.submitted).toEqual([]);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderFailure"]);
    expect(crash.lines[0]).toBe("Order paying");
    if (line) expect(crash.lines).toContain(line);
  });

  it.each([
    [0, "StateOrderPaid", OrderState.paid],
    [1, "StateOrderFailure", OrderState.added],
    [undefined, "StateOrderFailure", OrderState.added],
  ])("marks the order paid only for transaction state %s", async (state, outcome, orderState) => {
    context.transaction = new TransactionResult(1, state);
    await checkout(userMerchantOf(payAtOnce));
    await holder.confirmOrder();
    expect(names()).toEqual(["StateOrderAdding", outcome]);
    // The fake's transaction does not touch the order, so the paid state can only have been set by
    // the holder. A missing transaction state counts as not paid.
    expect(holder.order?.state).toBe(orderState);
  });

  it.each([
    ["no user merchant or order", (order: CubitOrder) => order.clearOrder(), "StateOrderErrorCommon"],
    ["a merchant without settings", undefined, "StateOrderErrorCommon", null],
    ["no order answered", (_: CubitOrder) => (context.answer = () => undefined), "StateOrderErrorConfirmed"],
    [
      "a delayed order answered without a state",
      (_: CubitOrder) => (context.answer = () => new Order({ id: 101 })),
      "StateOrderErrorConfirmed",
      delayed,
    ],
    [
      "a delayed order answered in state -1",
      (_: CubitOrder) => (context.answer = () => new Order({ id: 101, state: OrderState.error })),
      "StateOrderErrorConfirmed",
      delayed,
    ],
    [
      "a refused submission",
      (_: CubitOrder) => (context.submitFailure = new ApiException(400, "no")),
      "StateOrderErrorConfirmed",
    ],
  ])(
    "ends with a failure state, not an endless loader, for %s",
    async (_, arrange, outcome, settings = payAtOnce) => {
      // Null stands for "no settings" because undefined would trigger the parameter's default,
      // `payAtOnce`.
      await checkout(userMerchantOf(settings === null ? undefined : settings));
      // Runs after the checkout, so each failure hits the confirmation and not the creation of the
      // order.
      arrange?.(holder);
      await holder.confirmOrder();
      expect(names()).toEqual(["StateOrderAdding", outcome]);
    },
  );

  it("submits for a merchant whose order form names a desired delivery time", async () => {
    const settings = new MerchantSettings(delayed);
    // The order carries no desired time and is still sent: this form setting alone does not make
    // the holder refuse a delayed order.
    settings.orderProperties.desirableDeliveryTime = "required";
    const userMerchant = new UserMerchant(new Merchant({ id: 3, settings }), shopA);
    await checkout(userMerchant);
    await holder.confirmOrder();
    expect(names()).toEqual(["StateOrderAdding", "StateOrderConfirmed"]);
  });

  it("ignores a call while one runs, so one press cannot send the order twice", async () => {
    await checkout(userMerchantOf(delayed));
    context.holdSubmit = true;
    const first = holder.confirmOrder();
    // Must return while the first call is still held. If it went on to submit, it would wait for
    // the same release and the test would never get to the next line.
    await holder.confirmOrder();
    context.releaseSubmit();
    await first;
    expect(context.calls).toEqual(["submit"]);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderConfirmed"]);
  });
});

describe("CubitOrder try-again on a stored order", () => {
  // The state read back decides. A paid order is simply reported, an added or confirmed one is
  // paid, and one in error fails without a charge. With delayed payment a confirmed order needs
  // the read alone.
  it.each([
    ["pay-at-once, paid meanwhile", payAtOnce, OrderState.paid, ["read 101"], "StateOrderPaid"],
    ["pay-at-once, added", payAtOnce, OrderState.added, ["read 101", "card", "pay 7 101"], "StateOrderPaid"],
    [
      "pay-at-once, confirmed",
      payAtOnce,
      OrderState.confirmed,
      ["read 101", "card", "pay 7 101"],
      "StateOrderPaid",
    ],
    ["pay-at-once, in error", payAtOnce, OrderState.error, ["read 101"], "StateOrderFailure"],
    ["delayed, confirmed", delayed, OrderState.confirmed, ["read 101"], "StateOrderConfirmed"],
    ["delayed, in error", delayed, OrderState.error, ["read 101"], "StateOrderFailure"],
  ])("reads the order back instead of posting it again: %s", async (_, settings, state, calls, outcome) => {
    await checkout(userMerchantOf(settings));
    // State 1 declines the charge, which leaves a pay-at-once order stored but unpaid. Delayed
    // rows do not get as far as a transaction.
    context.transaction = new TransactionResult(1, 1);
    await holder.confirmOrder();
    context.transaction = new TransactionResult(1, 0);
    (context.stored.get(101) as Order).state = state;
    context.calls.length = 0;
    states.length = 0;
    await holder.confirmOrder();
    expect(context.calls).toEqual(calls);
    expect(names()).toEqual(["StateOrderAdding", outcome]);
  });

  it("passes the payment checks again before paying a stored order", async () => {
    await checkout(userMerchantOf(payAtOnce));
    context.transaction = new TransactionResult(1, 1);
    await holder.confirmOrder();
    // The card disappears between the two attempts, so a retry that relied on the first attempt's
    // check would try to charge it.
    context.card = undefined;
    states.length = 0;
    await holder.confirmOrder();
    expect(names()).toEqual(["StateOrderAdding", "StateOrderFailure"]);
    expect(context.submitted).toHaveLength(1);
  });

  it("fails when the stored order cannot be read back", async () => {
    await checkout(userMerchantOf(payAtOnce));
    context.transaction = new TransactionResult(1, 1);
    await holder.confirmOrder();
    // The read now answers undefined. The holder must fail here rather than take the order for
    // unsent and post it again.
    context.stored.clear();
    states.length = 0;
    await holder.confirmOrder();
    expect(names()).toEqual(["StateOrderAdding", "StateOrderFailure"]);
  });
});

describe("CubitOrder after a lost answer", () => {
  /** The order the backend stored while its answer was lost, as the orders list shows it. */
  function storedMeanwhile(createdAt: number, extra: Partial<Order> = {}): Order {
    // A separate cart with equal lines, as the backend would return it, so a match has to be made
    // on contents and not on the cart object.
    const cart = userMerchantOf(payAtOnce).shoppingCart;
    return new Order({
      id: 202,
      state: OrderState.added,
      shopId: "301",
      shoppingCart: cart,
      createdDate: { date: new Date(createdAt), utc: false },
      ...extra,
    });
  }

  it("adopts the stored order and pays it without posting again", async () => {
    await checkout(userMerchantOf(payAtOnce));
    // Fetch rejects with a TypeError when no response arrives. The order may or may not have been
    // stored, which is what the orders list has to settle.
    context.submitFailure = new TypeError("Failed to fetch");
    await holder.confirmOrder();
    expect(names()).toEqual(["StateOrderAdding", "StateOrderErrorConfirmed"]);
    context.submitFailure = undefined;
    clock.advance(2 * minute);
    // Order 200 was created 10 minutes before the failed attempt and is too old, and 203 belongs
    // to another shop. Order 201, at 4 minutes before, is within the 5-minute limit, yet 202,
    // created one second after the attempt, is the one expected.
    context.orders = [
      storedMeanwhile(start - 10 * minute, { id: 200 }),
      storedMeanwhile(start - 4 * minute, { id: 201 }),
      storedMeanwhile(start + 1000),
      storedMeanwhile(start + 2000, { id: 203, shopId: "401" }),
    ];
    context.calls.length = 0;
    states.length = 0;
    await holder.confirmOrder();
    expect(context.calls).toEqual(["card", "orders", "pay 7 202"]);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderPaid"]);
    expect(holder.order?.id).toBe(202);
  });

  it("adopts it also for a new checkout of the same lines after the buyer left the failed one", async () => {
    const userMerchant = userMerchantOf(delayed);
    await checkout(userMerchant);
    context.submitFailure = new TypeError("Failed to fetch");
    await holder.confirmOrder();
    context.submitFailure = undefined;
    // The holder must remember the unanswered attempt beyond this call; otherwise the next
    // checkout would post the same lines twice.
    holder.clearOrder();
    await checkout(userMerchant);
    context.orders = [storedMeanwhile(start, { state: OrderState.confirmed })];
    await holder.confirmOrder();
    expect(context.calls).toEqual(["orders"]);
    expect(context.submitted).toEqual([]);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderConfirmed"]);
  });

  it.each([
    ["created more than 5 minutes before the failed attempt", storedMeanwhile(start - 6 * minute)],
    [
      "with other quantities",
      (() => {
        const order = storedMeanwhile(start);
        // One more of product 15 makes the cart differ from the two that were sent, although shop
        // and time still fit.
        order.shoppingCart?.add(product("15", "Піца"), 1);
        return order;
      })(),
    ],
  ])("posts again when the only stored order is %s", async (_, candidate) => {
    await checkout(userMerchantOf(delayed));
    // A 503 counts as a lost answer, just like a network failure. The calls below show the list
    // being searched first and the order posted only after no match was found.
    context.submitFailure = new ApiException(503, "unavailable");
    await holder.confirmOrder();
    context.submitFailure = undefined;
    context.orders = [candidate];
    context.calls.length = 0;
    await holder.confirmOrder();
    expect(context.calls).toEqual(["orders", "submit"]);
    expect(holder.order?.id).toBe(101);
  });

  it("does not look for a stored order after a refusal with a client status", async () => {
    await checkout(userMerchantOf(delayed));
    // A client status such as 422 says the order was refused, so the retry can post at once
    // without consulting the list.
    context.submitFailure = new ApiException(422, "refused");
    await holder.confirmOrder();
    context.submitFailure = undefined;
    context.calls.length = 0;
    await holder.confirmOrder();
    expect(context.calls).toEqual(["submit"]);
  });

  it("sends nothing while the orders list cannot tell whether the order was stored", async () => {
    await checkout(userMerchantOf(delayed));
    context.submitFailure = new TypeError("Failed to fetch");
    await holder.confirmOrder();
    context.submitFailure = undefined;
    // With the list failing too, it stays unknown whether the order exists. The submission would
    // succeed by now, so the empty `submitted` proves that none was tried.
    context.ordersFailure = new TypeError("Failed to fetch");
    states.length = 0;
    await holder.confirmOrder();
    expect(context.submitted).toEqual([]);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderErrorConfirmed"]);
  });

  it.each([
    [OrderState.paid, "StateOrderPaid"],
    [OrderState.added, "StateOrderFailure"],
  ])("reads the order back after a lost transaction answer: state %s", async (state, outcome) => {
    await checkout(userMerchantOf(payAtOnce));
    context.transactionFailure = new ApiException(504, "timeout");
    // Placed before the confirmation and kept by the fake when order 101 is submitted, so the
    // read-back finds this state.
    context.stored.set(101, new Order({ id: 101, state }));
    await holder.confirmOrder();
    expect(context.calls).toEqual(["card", "submit", "pay 7 101", "read 101"]);
    expect(names()).toEqual(["StateOrderAdding", outcome]);
  });
});

describe("CubitOrder form operations", () => {
  it("writes the desired time as local ISO text with milliseconds and no zone, and reads it back", async () => {
    await checkout(userMerchantOf(payAtOnce));
    const time = new Date(2026, 11, 26, 18, 5, 7, 40);
    holder.setTime(time);
    // The 40 milliseconds are padded to ".040", and there is no zone suffix, so the text is read
    // back as local time.
    expect(holder.order?.properties.desirable_delivery_time).toBe("2026-12-26T18:05:07.040");
    expect(holder.getOrderTime()?.getTime()).toBe(time.getTime());
  });

  // Text that cannot be parsed and empty text both answer undefined, so callers do not receive an
  // invalid date.
  it.each([
    ["no key", {}, undefined],
    ["a value that is no date-time", { desirable_delivery_time: "скоро" }, undefined],
    ["an empty value", { desirable_delivery_time: "" }, undefined],
  ])("has no order time with %s", async (_, properties, expected) => {
    await checkout(userMerchantOf(payAtOnce), properties);
    expect(holder.getOrderTime()).toBe(expected);
  });

  it.each([
    [{}, false],
    [{ clarification_type: 1 }, false],
    [{ clarification_type: null, clarification_name: "" }, true],
  ])("has contact info only with both keys, whatever their values: %o", async (properties, expected) => {
    // Presence of the keys decides: null and an empty name count as contact info, while a real
    // type without the name key does not.
    await checkout(userMerchantOf(payAtOnce), properties);
    expect(holder.hasContactInfo()).toBe(expected);
  });

  it("changes nothing without an order, and clearing emits nothing and asks for the agreement again", async () => {
    holder.setTime(new Date(start));
    holder.setComment("x");
    holder.setProperties({ comment: "x" });
    expect(holder.getOrderTime()).toBeUndefined();
    expect(holder.hasContactInfo()).toBe(false);
    await checkout(userMerchantOf(payAtOnce));
    holder.agreement = true;
    holder.setComment("швидше");
    expect(holder.order?.properties).toEqual({ comment: "швидше" });
    holder.clearOrder();
    expect(holder.order).toBeUndefined();
    expect(holder.agreement).toBe(false);
    // `checkout` emptied the list, so this covers both the comment change and the clearing:
    // neither notifies subscribers.
    expect(states).toEqual([]);
  });

  it("sends feedback with the order's id and looks the card up again on request", async () => {
    const feedback = new FeedbackInfo("добре", 5, 4);
    await holder.sendFeedback(new Order({ id: 55 }), feedback);
    await holder.refreshPaymentCard();
    expect(context.feedback).toEqual([[55, feedback]]);
    context.cardFailure = new ApiException(500, "down");
    // Unlike the prefetch during creation, which swallows a failure, an explicit refresh passes it
    // on to its caller.
    await expect(holder.refreshPaymentCard()).rejects.toBe(context.cardFailure);
    expect(states).toEqual([]);
  });
});

describe("CubitOrder.payDelayedOrder", () => {
  it.each([
    ["a transaction in state 0", () => {}, true],
    ["a transaction in state 1", () => (context.transaction = new TransactionResult(1, 1)), false],
    ["no transaction result", () => (context.transaction = undefined), false],
    ["a failing transaction", () => (context.transactionFailure = new ApiException(500, "down")), false],
    ["no usable card", () => (context.card = undefined), false],
  ])("answers whether it paid after %s", async (_, arrange, paid) => {
    arrange();
    const order = new Order({ id: 88, state: OrderState.confirmed });
    expect(await holder.payDelayedOrder(order)).toBe(paid);
    // The order given is left as it was even when the payment succeeds, and no state is emitted;
    // the caller learns the result from the returned value alone.
    expect(order.state).toBe(OrderState.confirmed);
    expect(states).toEqual([]);
  });
});

describe("CubitOrder: a second checkout after a stored, unpaid order", () => {
  /** A declined payment of the stored order 101, then the failure's back key. */
  async function declinedThenLeft(userMerchant: UserMerchant): Promise<void> {
    // The desired time is two hours after the fixed clock. It passes the time checks and later
    // serves to recognise the properties that were carried over.
    await checkout(userMerchant, { desirable_delivery_time: "2026-12-26T14:00:00.000" });
    context.transaction = new TransactionResult(1, 1);
    await holder.confirmOrder();
    expect(names()).toEqual(["StateOrderAdding", "StateOrderFailure"]);
    context.transaction = new TransactionResult(1, 0);
    // The backend's copy of the cart, which later changes on the device do not reach.
    (context.stored.get(101) as Order).shoppingCart = userMerchantOf(payAtOnce).shoppingCart;
    holder.clearOrder();
  }

  it("carries the stored order on: the form starts from its properties and pays it without a second post", async () => {
    const userMerchant = userMerchantOf(payAtOnce);
    await declinedThenLeft(userMerchant);
    const order = await checkout(userMerchant);
    // The new order has no id although it takes over the stored order's properties. The link to
    // order 101 is kept apart from it and used on confirmation.
    expect(order.id).toBeUndefined();
    expect(order.properties.desirable_delivery_time).toBe("2026-12-26T14:00:00.000");
    await holder.confirmOrder();
    // The card is checked first, then the stored order is read and paid. There is no "submit", and
    // the single entry in `submitted` dates from the first checkout.
    expect(context.calls).toEqual(["card", "read 101", "pay 7 101"]);
    expect(context.submitted).toHaveLength(1);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderPaid"]);
  });

  it("does not carry a carrier office over: the new form's delivery card starts on pickup", async () => {
    const userMerchant = userMerchantOf(payAtOnce);
    await checkout(userMerchant, { delivery: { key: "NovaPoshta" }, comment: "до дверей" });
    context.transaction = new TransactionResult(1, 1);
    await holder.confirmOrder();
    holder.clearOrder();
    const order = await checkout(userMerchant);
    // The delivery entry is dropped while the comment stays, so the carry-over copies the
    // properties selectively.
    expect(order.properties).toEqual({ comment: "до дверей" });
  });

  it.each([
    ["a changed line, where the merchant cancels at once", payAtOnce, "cancel 101"],
    [
      "a changed line, where only the shop can cancel",
      { ...payAtOnce, orderCanBeCancelled: false },
      "ask to cancel 101",
    ],
  ])("cancels the stored order before sending its replacement: %s", async (_, settings, cancel) => {
    const userMerchant = userMerchantOf(settings);
    await declinedThenLeft(userMerchant);
    await checkout(userMerchant);
    // Changed after the new checkout, so the comparison with the stored order has to happen on
    // confirmation, not when the order is created.
    userMerchant.shoppingCart.add(product("16", "Кава"), 1);
    await holder.confirmOrder();
    // Cancelling comes before posting, so the buyer does not end up with two live orders. The
    // final 101 is the replacement: the fake gives every posting that id.
    expect(context.calls).toEqual(["card", cancel, "submit", "pay 7 101"]);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderPaid"]);
  });

  it("sends nothing when the replaced order cannot be cancelled", async () => {
    const userMerchant = userMerchantOf(payAtOnce);
    await declinedThenLeft(userMerchant);
    // A different comment alone, with the lines unchanged, is enough to make this a replacement.
    await checkout(userMerchant, { comment: "інше" });
    context.cancelFailure = new ApiException(409, "refused");
    await holder.confirmOrder();
    // The one entry is the first checkout's order. After a refused cancellation nothing may be
    // posted, since both orders would then stand.
    expect(context.submitted).toHaveLength(1);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderErrorConfirmed"]);
  });

  it("cancels an order stored while its answer was lost when the buyer then changes a line", async () => {
    const userMerchant = userMerchantOf(payAtOnce);
    await checkout(userMerchant);
    context.submitFailure = new TypeError("Failed to fetch");
    await holder.confirmOrder();
    context.submitFailure = undefined;
    // Built from the held order's properties so that it matches what was sent. This has to happen
    // before `clearOrder`, after which the holder has no order to copy from.
    const lost = new Order({
      id: 202,
      state: OrderState.added,
      shopId: "301",
      shoppingCart: userMerchantOf(payAtOnce).shoppingCart,
      properties: { ...(holder.order as Order).properties },
      createdDate: { date: new Date(start), utc: false },
    });
    context.orders = [lost];
    holder.clearOrder();
    await checkout(userMerchant);
    userMerchant.shoppingCart.add(product("16", "Кава"), 1);
    await holder.confirmOrder();
    // Order 202 is found by what was sent in the failed attempt, not by the cart as it is now. It
    // is then cancelled, and the changed cart goes out as a new order.
    expect(context.calls).toEqual(["card", "orders", "cancel 202", "submit", "pay 7 101"]);
  });
});

describe("CubitOrder: a charge the bank still processes, or that cannot be confirmed", () => {
  it("shows a pending charge as pending, and try-again reads the order instead of charging again", async () => {
    await checkout(userMerchantOf(payAtOnce));
    context.transaction = new TransactionResult(1, 2);
    await holder.confirmOrder();
    expect(names()).toEqual(["StateOrderAdding", "StateOrderPaymentPending"]);
    expect(holder.isChargePending(holder.order as Order)).toBe(true);
    context.calls.length = 0;
    states.length = 0;
    await holder.confirmOrder();
    // The first read looks at the stored order and the card check follows. The second read takes
    // the place of a "pay" entry, because the charge is still pending.
    expect(context.calls).toEqual(["read 101", "card", "read 101"]);
    expect(names()).toEqual(["StateOrderAdding", "StateOrderPaymentPending"]);
    (context.stored.get(101) as Order).state = OrderState.paid;
    states.length = 0;
    await holder.confirmOrder();
    expect(names()).toEqual(["StateOrderAdding", "StateOrderPaid"]);
  });

  // The first two rows differ only in the failure: with the order still in state added, a 409
  // means a charge is under way, while after a 504 the state read back settles it as failed.
  it.each([
    [
      "a refusal while a charge is processing",
      new ApiException(409, "processing"),
      OrderState.added,
      "pending",
    ],
    ["a lost answer, the order still waiting", new ApiException(504, "timeout"), OrderState.added, "failed"],
    ["a lost answer, the order paid", new ApiException(504, "timeout"), OrderState.paid, "paid"],
  ])("tells the tracking page how a payment ended after %s", async (_, failure, state, outcome) => {
    context.transactionFailure = failure;
    context.stored.set(88, new Order({ id: 88, state }));
    expect(await holder.payDelayedOrderOutcome(new Order({ id: 88, state: OrderState.confirmed }))).toBe(
      outcome,
    );
  });

  it("says the payment could not be confirmed when its answer and the read-back are both lost", async () => {
    await checkout(userMerchantOf(payAtOnce));
    context.transactionFailure = new TypeError("Failed to fetch");
    context.readFailure = new TypeError("Failed to fetch");
    await holder.confirmOrder();
    // Marks a failure where the charge may have gone through, as opposed to one known to have been
    // declined.
    expect((states[1] as StateOrderFailure).unconfirmed).toBe(true);
    context.transactionFailure = undefined;
    context.readFailure = undefined;
    (context.stored.get(101) as Order).state = OrderState.paid;
    context.calls.length = 0;
    await holder.confirmOrder();
    // The retry reads first and finds the order paid, so it needs neither a card lookup nor a
    // second charge.
    expect(context.calls).toEqual(["read 101"]);
  });
});

describe("CubitOrder: the pickup time and the shop's hours", () => {
  // The same hours on all seven days, so the cases do not depend on the weekday of the dates used.
  const hours = [1, 2, 3, 4, 5, 6, 7].map(
    (d) => new ShopWorkingDay(d, TimeOfDay.parse("08:00"), TimeOfDay.parse("22:00")),
  );
  const open = new Shop({ id: "301", merchantId: "3", schedule: hours });

  // The opening range excludes its end: 22:00 is refused for a shop that closes at 22:00.
  it.each([
    ["inside the hours", "2026-12-26T14:00:00.000", true],
    ["at 04:31, before opening", "2026-12-27T04:31:00.000", false],
    ["at the closing minute", "2026-12-26T22:00:00.000", false],
  ])("lets an order with a time %s go", async (_, time, goes) => {
    // Both payment kinds are run, because the opening-hours check has to hold for delayed orders
    // as well as for those paid at once.
    for (const settings of [payAtOnce, delayed]) {
      await checkout(userMerchantOf(settings, open), { desirable_delivery_time: time });
      expect(holder.isOrderTimeWithinHours()).toBe(goes);
      await holder.confirmOrder();
      expect(names()[1]).toBe(
        goes ? (settings === delayed ? "StateOrderConfirmed" : "StateOrderPaid") : "StateOrderFailure",
      );
      holder.clearOrder();
    }
    // One posting for each payment kind when the time is accepted, and none when it is refused, so
    // the check comes before the submission.
    expect(context.submitted).toHaveLength(goes ? 2 : 0);
  });
});
