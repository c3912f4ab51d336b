/*
 * Exercises the orders holder against an in-memory service context, a fixed clock and a fixed set
 * of merchants, so that no network or real time is involved. A test queues answers in the context,
 * drives the holder, and then compares the states it emitted, the calls it made or the decision it
 * returned. The holder starts a load in its constructor, so most tests first let that load finish
 * and discard its traces. The clock, the log sink and the merchants source are shared by the whole
 * process and are therefore set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MerchantsCache } from "../../api/cache/merchants_cache";
import { toIsoLocal } from "../../api/model/json";
import { Merchant } from "../../api/model/merchant";
import { MerchantSettings } from "../../api/model/merchant_settings";
import { Order, OrderState } from "../../api/model/order";
import { OrdersList } from "../../api/model/orders_list";
import { PayCard } from "../../api/model/pay_card";
import { User } from "../../api/model/user";
import { ApiException } from "../../api/rest_client/api_exception";
import { FakeClock, setClock, systemClock } from "../../platform/clock";
import { setLogSink } from "../../platform/log";
import {
  CubitOrders,
  type OrderActionsContext,
  OrderCancellationDecision,
  type OrdersContext,
  type StateOrders,
  StateOrdersEmpty,
  StateOrdersErrorUser,
  StateOrdersFailed,
  StateOrdersFetched,
  StateOrdersFetching,
} from "./cubit_orders";

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * Noon local time on 1 June 2026, since months count from 0. The fake clock stands at this value,
 * so ages and lead times in the cases are exact to the millisecond.
 */
const now = new Date(2026, 5, 1, 12, 0, 0).getTime();

/**
 * These identifiers select the merchant an order belongs to. Only a merchant whose settings say
 * refunds are allowed passes the refund rule; one without settings is treated like one that
 * forbids them.
 */
const refunding = 1;
const notRefunding = 2;
const withoutSettings = 3;
const merchants = [
  new Merchant({ id: refunding, settings: new MerchantSettings({ isRefundAllowed: true }) }),
  new Merchant({ id: notRefunding, settings: new MerchantSettings({ isRefundAllowed: false }) }),
  new Merchant({ id: withoutSettings }),
];

/** A service context that records every call and answers from its fields. */
class RecordingContext implements OrdersContext, OrderActionsContext {
  /**
   * A load checks only that the user has an identifier, so this default counts as signed in.
   */
  user: User | undefined = new User({ id: 7 });
  calls: string[] = [];
  /** Each `getOrders` takes the next answer; an Error is thrown. */
  answers: (OrdersList | undefined | Error | Promise<OrdersList | undefined>)[] = [];
  order: Order | undefined;
  /**
   * Thrown by the cancellation calls while it is not undefined; the order calls ignore it.
   */
  failure: unknown;

  async getOrders() {
    this.calls.push("getOrders");
    // An empty queue gives undefined, which the holder takes as no orders. The load started by the
    // constructor relies on this when a test has queued nothing yet.
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    // A queued promise is adopted by this async method, so the load stays open until the test
    // resolves it.
    return answer;
  }

  async getOrder(orderId: number) {
    this.calls.push(`getOrder ${orderId}`);
    return this.order;
  }

  async cancelOrderAutomatically(orderId: number) {
    this.record(`automatic ${orderId}`);
  }

  async cancelOrderManuallyCash(orderId: number) {
    this.record(`cash ${orderId}`);
  }

  async cancelOrderManually(payCardId: number | undefined, orderId: number) {
    this.record(`manual card ${payCardId} order ${orderId}`);
  }

  private record(call: string) {
    // Recorded before the failure is thrown, so a refused call still shows up in the list.
    this.calls.push(call);
    if (this.failure !== undefined) throw this.failure;
  }
}

interface OrderFields {
  id?: number;
  state?: number;
  merchantId?: number;
  dbMerchantOrderId?: string;
  createdAgoMs?: number;
  /** Set as the desired time property, whatever it is. */
  desired?: unknown;
}

/**
 * Builds an order that passes every filter by default: it has a merchant's order id and belongs to
 * the merchant that allows refunds. The state stays undefined unless given.
 */
function order(fields: OrderFields): Order {
  const result = new Order({
    id: fields.id ?? 1,
    state: fields.state,
    merchantId: fields.merchantId ?? refunding,
    dbMerchantOrderId: "dbMerchantOrderId" in fields ? fields.dbMerchantOrderId : "m-1",
    createdDate:
      fields.createdAgoMs === undefined
        ? undefined
        : { date: new Date(now - fields.createdAgoMs), utc: false },
  });
  // Tested by presence, not by value, so that an explicit null is still set as a property. The
  // holder treats a property that is present but unreadable differently from one that is absent.
  if ("desired" in fields) result.setProperty("desirable_delivery_time", fields.desired);
  return result;
}

/** A holder with its states recorded, after its first load has settled. */
async function holder(context: RecordingContext) {
  const states: StateOrders[] = [];
  const cubit = new CubitOrders(context, context);
  cubit.subscribe((state) => states.push(state));
  // The constructor's load is waiting on an answer that is already settled. Yielding to the
  // microtask queue lets it resume and emit its empty state before the traces are cleared;
  // otherwise that state would land among those of the test.
  await Promise.resolve();
  await Promise.resolve();
  // Emptied in place, because the subscriber keeps pushing to this same array and the caller
  // receives it.
  states.length = 0;
  context.calls.length = 0;
  return { cubit, states };
}

beforeEach(() => {
  setLogSink({ line() {} });
  setClock(new FakeClock(now));
  // Set again for each test because one test installs a source that throws, and the cache instance
  // outlives it.
  MerchantsCache.setSource(() => ({ getMerchants: async () => merchants }));
  MerchantsCache.instance.stamp = undefined;
});

afterEach(() => {
  setClock(systemClock);
});

describe("CubitOrders loading", () => {
  it("gives the error state without a request when the device user is not signed in", async () => {
    const context = new RecordingContext();
    context.user = new User();
    const cubit = new CubitOrders(context, context);
    // Needs no waiting: without a user identifier the load emits its state before its first await,
    // still inside the constructor.
    expect(cubit.state).toBeInstanceOf(StateOrdersErrorUser);
    expect(context.calls).toEqual([]);
  });

  // Order 1 is one millisecond under ten days old and so recent, while order 3 at exactly ten days
  // is not. Order 4 has no creation date, so it is active but cannot be recent. Orders 5 and 6
  // have states that belong to neither list, order 8 has an empty merchant's order id, and order 9
  // has no state; all four are left out.
  it("sorts by state in the backend's order; only active orders of the last ten days are recent", async () => {
    const context = new RecordingContext();
    const { cubit, states } = await holder(context);
    const list = [
      order({ id: 1, state: OrderState.added, createdAgoMs: 10 * day - 1 }),
      order({ id: 2, state: OrderState.issued, createdAgoMs: minute }),
      order({ id: 3, state: OrderState.paid, createdAgoMs: 10 * day }),
      order({ id: 4, state: OrderState.completed }),
      order({ id: 5, state: OrderState.shortFall, createdAgoMs: minute }),
      order({ id: 6, state: OrderState.cancellationInProgress, createdAgoMs: minute }),
      order({ id: 7, state: OrderState.error, createdAgoMs: minute }),
      order({ id: 8, state: OrderState.inProgress, createdAgoMs: minute, dbMerchantOrderId: "" }),
      order({ id: 9, createdAgoMs: minute }),
      order({ id: 10, state: OrderState.confirmed, createdAgoMs: minute }),
    ];
    context.answers = [new OrdersList(list)];
    await cubit.getOrders();
    expect(states[0]).toBeInstanceOf(StateOrdersFetching);
    const fetched = states[1] as StateOrdersFetched;
    expect(fetched).toBeInstanceOf(StateOrdersFetched);
    const ids = (orders: Order[]) => orders.map((entry) => entry.id);
    expect(ids(fetched.activeOrders)).toEqual([1, 3, 4, 10]);
    expect(ids(fetched.recentActiveOrders)).toEqual([1, 10]);
    expect(ids(fetched.finishedOrders)).toEqual([2, 7]);
  });

  it.each([
    [
      "all lack the merchant's order id",
      [order({ state: 2, dbMerchantOrderId: undefined }), order({ state: 0, dbMerchantOrderId: "" })],
    ],
    ["are all in states 8 or 9", [order({ state: 8 }), order({ state: 9 })]],
  ])("gives three empty lists when the orders %s", async (_, list) => {
    const context = new RecordingContext();
    const { cubit } = await holder(context);
    context.answers = [new OrdersList(list)];
    await cubit.getOrders();
    const fetched = cubit.state as StateOrdersFetched;
    // A non-empty answer ends in the fetched state even if every order is filtered out; the empty
    // state is kept for an answer without orders.
    expect(fetched).toBeInstanceOf(StateOrdersFetched);
    expect([fetched.activeOrders, fetched.recentActiveOrders, fetched.finishedOrders]).toEqual([[], [], []]);
  });

  it.each([
    ["no answer", undefined, StateOrdersEmpty],
    ["an empty list", new OrdersList([]), StateOrdersEmpty],
    ["a failed request", new ApiException(500, "down"), StateOrdersFailed],
    [
      "an answer that cannot be read",
      new ApiException(500, ApiException.deserializationFailed),
      StateOrdersFailed,
    ],
  ])("ends a load with %s in its state", async (_, answer, outcome) => {
    const context = new RecordingContext();
    const { cubit, states } = await holder(context);
    context.answers = [answer];
    await cubit.getOrders();
    // Comparing constructors checks the exact sequence: one fetching state, then one outcome, and
    // nothing more.
    expect(states.map((state) => state.constructor)).toEqual([StateOrdersFetching, outcome]);
  });

  it("keeps the lists of the last sorting load in a failed one, and none after an empty load", async () => {
    const context = new RecordingContext();
    const { cubit } = await holder(context);
    const fetched = new OrdersList([order({ id: 1, state: OrderState.added, createdAgoMs: minute })]);
    // One answer for each of the five loads below: sorted, failed, failed, empty, failed.
    context.answers = [fetched, new Error("offline"), new Error("offline"), undefined, new Error("offline")];
    await cubit.getOrders();
    const shown = cubit.state;
    await cubit.getOrders();
    expect((cubit.state as StateOrdersFailed).lastFetched).toBe(shown);
    await cubit.getOrders();
    // A failure leaves the remembered lists untouched, so a second one in a row still carries the
    // same object.
    expect((cubit.state as StateOrdersFailed).lastFetched).toBe(shown);
    // The undefined answer makes this an empty load, which forgets the remembered lists; the
    // failure after it has none to carry.
    await cubit.getOrders();
    await cubit.getOrders();
    expect(cubit.state).toBeInstanceOf(StateOrdersFailed);
    expect((cubit.state as StateOrdersFailed).lastFetched).toBeUndefined();
  });

  it("shows the outcome of the load started last when an older one answers later", async () => {
    const context = new RecordingContext();
    const { cubit, states } = await holder(context);
    // The placeholder gives the variable a value until the promise's executor, which runs at once,
    // replaces it with the real resolver.
    let answerOlder: (list: OrdersList) => void = () => {};
    context.answers = [
      new Promise((resolve) => {
        answerOlder = resolve;
      }),
      new OrdersList([order({ id: 2, state: OrderState.added, createdAgoMs: minute })]),
    ];
    // Not awaited, yet it takes the pending answer immediately, because a load runs synchronously
    // up to its request. The next load therefore gets the second answer.
    const older = cubit.getOrders();
    await cubit.getOrders();
    // The constructor's load was number 1, this older one is 2 and the newer is 3. When 2 resumes
    // it no longer matches the latest number and returns without emitting.
    answerOlder(new OrdersList([order({ id: 1, state: OrderState.issued })]));
    await older;
    const last = states.at(-1) as StateOrdersFetched;
    expect(last.activeOrders.map((entry) => entry.id)).toEqual([2]);
    expect(states.filter((state) => state instanceof StateOrdersFetched)).toHaveLength(1);
  });
});

describe("CubitOrders.canOrderBeCanceled", () => {
  // The decision depends only on whether a card is given, not on its contents.
  const card = new PayCard({ id: 5, state: 0 });
  const { allowed, manual, manualCash, cancelling, merchantForbidden, no } = OrderCancellationDecision;
  const inThreeHours = toIsoLocal(new Date(now + 3 * hour));
  type Case = [string, PayCard | undefined, OrderFields, OrderCancellationDecision];

  // The rules run in order, and the cases pin that order: state 9 wins over a missing card, and a
  // missing card wins over a finished state. The refund rule comes before the times. With both
  // times known, the desired time must be more than two hours ahead, so exactly two hours gives
  // manual; the order must be at least 30 minutes old, so exactly 30 gives allowed and 29 manual.
  // If either time is missing, state 2 is allowed and states 3 and 8 are manual.
  it.each<Case>([
    ["state 9 with a card", card, { state: 9 }, cancelling],
    ["state 9 without a card", undefined, { state: 9 }, cancelling],
    ["a finished order without a card", undefined, { state: 0 }, manualCash],
    ["state 2 without a card", undefined, { state: 2 }, manualCash],
    ["state 4", card, { state: 4 }, manual],
    ["state 5", card, { state: 5 }, manual],
    ...[0, 1, 6, 7, -1].map((state) => [`state ${state}`, card, { state }, no] as Case),
    ["no state, with a card", card, {}, no],
    ["no state, without a card", undefined, {}, no],
    [
      "state 2 of a merchant without refunds",
      card,
      { state: 2, merchantId: notRefunding },
      merchantForbidden,
    ],
    [
      "state 2 of a merchant without settings",
      card,
      { state: 2, merchantId: withoutSettings },
      merchantForbidden,
    ],
    ...[2, 3, 8].map(
      (state) =>
        [`state ${state} of a missing merchant`, card, { state, merchantId: 99 }, merchantForbidden] as Case,
    ),
    ["state 2 without a desired time", card, { state: 2, createdAgoMs: hour }, allowed],
    ["state 3 without a desired time", card, { state: 3, createdAgoMs: hour }, manual],
    ["state 8 without a desired time", card, { state: 8, createdAgoMs: hour }, manual],
    ["state 2 without a creation time", card, { state: 2, desired: inThreeHours }, allowed],
    ["state 3 without a creation time", card, { state: 3, desired: inThreeHours }, manual],
    [
      "desired exactly 2 h ahead",
      card,
      { state: 2, createdAgoMs: hour, desired: toIsoLocal(new Date(now + 2 * hour)) },
      manual,
    ],
    [
      "desired 2 h and a second ahead",
      card,
      { state: 2, createdAgoMs: hour, desired: toIsoLocal(new Date(now + 2 * hour + 1000)) },
      allowed,
    ],
    [
      "created exactly 30 minutes ago",
      card,
      { state: 2, createdAgoMs: 30 * minute, desired: inThreeHours },
      allowed,
    ],
    ["created 29 minutes ago", card, { state: 2, createdAgoMs: 29 * minute, desired: inThreeHours }, manual],
    [
      "state 3 old enough with time enough",
      card,
      { state: 3, createdAgoMs: hour, desired: inThreeHours },
      allowed,
    ],
  ])("%s gives its decision", async (_, payCard, fields, decision) => {
    const { cubit } = await holder(new RecordingContext());
    expect(await cubit.canOrderBeCanceled(payCard, order(fields))).toBe(decision);
  });

  it("gives no decision, and does not fail, when the merchants cannot be read", async () => {
    const { cubit } = await holder(new RecordingContext());
    MerchantsCache.setSource(() => ({
      getMerchants: async () => {
        throw new ApiException(503, "unavailable");
      },
    }));
    // Undefined differs from merchantForbidden, which is the answer when the merchant is merely
    // missing; here it is unknown whether refunds are allowed.
    await expect(cubit.canOrderBeCanceled(card, order({ state: 2 }))).resolves.toBe(undefined);
  });

  it.each([
    ["a text that is no date-time", "tomorrow"],
    ["a number", 1_780_000_000_000],
    ["none", null],
  ])("gives no decision, and does not fail, for a desired time that is %s", async (_, desired) => {
    const { cubit } = await holder(new RecordingContext());
    // The creation time is needed to reach the desired time at all: without it, state 2 would give
    // allowed before the value is read. The number is refused for its type, and null counts as
    // present but unreadable.
    await expect(
      cubit.canOrderBeCanceled(card, order({ state: 2, createdAgoMs: hour, desired })),
    ).resolves.toBe(undefined);
  });
});

describe("CubitOrders requests", () => {
  it("sends each cancellation with the order's identifier and the card's, leaving the state alone", async () => {
    const context = new RecordingContext();
    const { cubit, states } = await holder(context);
    const target = order({ id: 42, state: 2 });
    await cubit.cancelAutomatically(target);
    await cubit.cancelManuallyCash(target);
    await cubit.cancelManually(new PayCard({ id: 5 }), target);
    // A card without an identifier is still sent, with undefined in its place; only the order's
    // identifier is mandatory.
    await cubit.cancelManually(new PayCard(), target);
    expect(context.calls).toEqual([
      "automatic 42",
      "cash 42",
      "manual card 5 order 42",
      "manual card undefined order 42",
    ]);
    // Cancelling triggers no reload, so a caller that wants the new state on screen has to call
    // getOrders itself.
    expect(states).toEqual([]);
  });

  it("passes a refused cancellation and an order without an identifier to the caller", async () => {
    const context = new RecordingContext();
    const { cubit } = await holder(context);
    context.failure = new ApiException(409, "Already issued");
    await expect(cubit.cancelAutomatically(order({ id: 42, state: 2 }))).rejects.toThrow("Already issued");
    const unsaved = order({ state: 2 });
    // Removed afterwards because the helper replaces an undefined id with 1.
    unsaved.id = undefined;
    await expect(cubit.cancelManuallyCash(unsaved)).rejects.toBeInstanceOf(ApiException);
    // The context would also have thrown an ApiException for the second call, so the type alone
    // does not tell where it came from. The absent cash entry shows that the holder refused the
    // order before reaching the context.
    expect(context.calls).toEqual(["automatic 42"]);
  });

  it("re-reads one order", async () => {
    const context = new RecordingContext();
    const { cubit } = await holder(context);
    context.order = order({ id: 42, state: 3 });
    // The order is handed straight back to the caller; the holder does not merge it into its
    // lists.
    expect(await cubit.updateOrder(42)).toBe(context.order);
    expect(context.calls).toEqual(["getOrder 42"]);
  });
});
