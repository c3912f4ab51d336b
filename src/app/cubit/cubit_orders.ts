/*
 * The orders holder: it loads the buyer's orders and sorts them into the three lists, decides which
 * kind of cancellation an order allows, sends the cancellations and re-reads one order.
 */
import { parseIsoDate } from "../../api/model/json";
import type { Merchant } from "../../api/model/merchant";
import { type Order, OrderState } from "../../api/model/order";
import type { OrdersList } from "../../api/model/orders_list";
import type { PayCard } from "../../api/model/pay_card";
import type { User } from "../../api/model/user";
import { ApiException } from "../../api/rest_client/api_exception";
import { ZemContext } from "../../api/zem_context";
import { clock } from "../../platform/clock";
import { log } from "../../platform/log";
import { Cubit } from "../../toolkit/cubit";
import { OrderProperty } from "../domain/order/order_property";

export abstract class StateOrders {}
export class StateOrdersEmpty extends StateOrders {}
export class StateOrdersErrorUser extends StateOrders {}
export class StateOrdersFetching extends StateOrders {}
export class StateOrdersFetched extends StateOrders {
  constructor(
    /** States 2 to 6. */
    readonly activeOrders: Order[],
    /** The active orders created less than ten days before the fetch. */
    readonly recentActiveOrders: Order[],
    /** States 0, 1, 7 and -1. */
    readonly finishedOrders: Order[],
  ) {
    super();
  }
}

/**
 * A load failed: a buyer with orders must not be told there are none. It carries the lists of the
 * last load that sorted the orders, so that they stay on screen, or none when there was no such load.
 */
export class StateOrdersFailed extends StateOrders {
  constructor(readonly lastFetched: StateOrdersFetched | undefined) {
    super();
  }
}

/** Which kind of cancellation an order allows. */
export const OrderCancellationDecision = {
  /** The buyer may cancel at once; the backend cancels by itself. */
  allowed: "allowed",
  /** The buyer may only ask the merchant for a cancellation with a refund to a card. */
  manual: "manual",
  /** The buyer may only ask for a cancellation without a card. */
  manualCash: "manualCash",
  /** A cancellation of the order is already under way. */
  cancelling: "cancelling",
  /** The order's merchant allows no refunds. */
  merchantForbidden: "merchantForbidden",
  /** The order can no longer be cancelled. */
  no: "no",
} as const;

export type OrderCancellationDecision =
  (typeof OrderCancellationDecision)[keyof typeof OrderCancellationDecision];

/** "OrderCancellationDecision.allowed" and so on. */
export function cancellationDecisionText(decision: OrderCancellationDecision): string {
  return `OrderCancellationDecision.${decision}`;
}

const recentMs = 864_000_000;
const twoHoursMs = 2 * 60 * 60 * 1000;
const thirtyMinutesMs = 30 * 60 * 1000;
/** The order property in which the checkout writes the desired pickup time, as local ISO text. */
const desirableDeliveryTimeKey = OrderProperty.desirableDeliveryTime;

const activeStates = new Set<number>([
  OrderState.added,
  OrderState.paid,
  OrderState.confirmed,
  OrderState.inProgress,
  OrderState.completed,
]);
const finishedStates = new Set<number>([
  OrderState.issued,
  OrderState.cancelled,
  OrderState.returned,
  OrderState.error,
]);
/** States whose cancellation can only be asked of the merchant, with a refund to a card. */
const manualStates = new Set<number>([OrderState.confirmed, OrderState.inProgress]);
/** States past which nothing can be cancelled. */
const closedStates = new Set<number>([
  OrderState.issued,
  OrderState.cancelled,
  OrderState.completed,
  OrderState.returned,
  OrderState.error,
]);

/** What loading needs of the service context. */
export interface OrdersContext {
  readonly user: User | undefined;
  getOrders(): Promise<OrdersList | undefined>;
}

/** What the cancellations and the re-read of one order need of the service context. */
export interface OrderActionsContext {
  getOrder(orderId: number): Promise<Order | undefined>;
  cancelOrderAutomatically(orderId: number): Promise<void>;
  cancelOrderManuallyCash(orderId: number): Promise<void>;
  cancelOrderManually(payCardId: number | undefined, orderId: number): Promise<void>;
}

export class CubitOrders extends Cubit<StateOrders> {
  private readonly context: OrdersContext;
  private readonly actionsContext: OrderActionsContext | undefined;
  /** Counts the loads started; only the latest may emit its outcome. */
  private latestLoad = 0;
  /** The orders as the last load that ended without a failure found them. */
  private lastFetched: StateOrdersFetched | undefined;

  /**
   * @param actions the cancellation and re-read side; the process-wide service context when not
   *   given, reached only when one of them runs.
   */
  constructor(context: OrdersContext = ZemContext.instance, actions?: OrderActionsContext) {
    super(new StateOrdersEmpty());
    this.context = context;
    this.actionsContext = actions;
    log.info("----------CubitOrder Constructor");
    void this.getOrders();
  }

  private get actions(): OrderActionsContext {
    return this.actionsContext ?? ZemContext.instance;
  }

  /**
   * Loads and sorts the orders. Loads may overlap (a resume, a cancellation, a pull to refresh):
   * only the one started last shows its outcome, so an older, slower answer never replaces a newer one.
   */
  async getOrders(): Promise<void> {
    const load = ++this.latestLoad;
    if (this.context.user?.id === undefined) {
      this.lastFetched = undefined;
      this.emit(new StateOrdersErrorUser());
      return;
    }
    this.emit(new StateOrdersFetching());
    let orders: Order[];
    try {
      orders = (await this.context.getOrders())?.results ?? [];
    } catch (error) {
      log.info(`----------CubitOrders: the orders could not be loaded: ${String(error)}`);
      if (load === this.latestLoad) this.emit(new StateOrdersFailed(this.lastFetched));
      return;
    }
    if (load !== this.latestLoad) return;
    if (orders.length === 0) {
      this.lastFetched = undefined;
      this.emit(new StateOrdersEmpty());
      return;
    }
    const now = clock().now();
    const active: Order[] = [];
    const recent: Order[] = [];
    const finished: Order[] = [];
    for (const order of orders) {
      if ((order.dbMerchantOrderId ?? "") === "" || order.state === undefined) continue;
      if (finishedStates.has(order.state)) {
        finished.push(order);
      } else if (activeStates.has(order.state)) {
        active.push(order);
        const created = order.createdDate?.date.getTime();
        if (created !== undefined && now - created < recentMs) recent.push(order);
      }
    }
    // Orders that all fit no list still make a fetched state: the buyer has orders, none to show.
    this.lastFetched = new StateOrdersFetched(active, recent, finished);
    this.emit(this.lastFetched);
  }

  /**
   * Which cancellation the order allows; the first rule that applies decides. None when the order's
   * merchant or desired time cannot be read: then no cancellation is offered. It never fails.
   */
  async canOrderBeCanceled(
    card: PayCard | undefined,
    order: Order,
  ): Promise<OrderCancellationDecision | undefined> {
    const state = order.state;
    // Without a state nothing is known of where the order stands, so no request is offered.
    if (state === undefined) return OrderCancellationDecision.no;
    if (state === OrderState.cancellationInProgress) return OrderCancellationDecision.cancelling;
    if (card === undefined) return OrderCancellationDecision.manualCash;
    if (manualStates.has(state)) return OrderCancellationDecision.manual;
    if (closedStates.has(state)) return OrderCancellationDecision.no;

    let merchant: Merchant | undefined;
    try {
      merchant = await order.merchant;
    } catch (error) {
      // Not knowing the merchant is no refusal by it: no decision, so no cancellation is offered.
      log.warn(`*** CubitOrders: the order's merchant could not be read: ${String(error)}`);
      return undefined;
    }
    if (merchant?.settings?.isRefundAllowed !== true) return OrderCancellationDecision.merchantForbidden;

    const now = clock().now();
    const created = order.createdDate?.date.getTime();
    if (created === undefined || !Object.hasOwn(order.properties, desirableDeliveryTimeKey)) {
      return state === OrderState.added
        ? OrderCancellationDecision.allowed
        : OrderCancellationDecision.manual;
    }
    const desired = readDesiredTime(order.properties[desirableDeliveryTimeKey]);
    if (desired === undefined) return undefined;
    if (!(now + twoHoursMs < desired)) return OrderCancellationDecision.manual;
    if (created + thirtyMinutesMs > now) return OrderCancellationDecision.manual;
    return OrderCancellationDecision.allowed;
  }

  /** The backend cancels the order by itself. */
  async cancelAutomatically(order: Order): Promise<void> {
    await this.actions.cancelOrderAutomatically(idOf(order));
  }

  /** Asks the merchant to cancel an order paid without a card. */
  async cancelManuallyCash(order: Order): Promise<void> {
    await this.actions.cancelOrderManuallyCash(idOf(order));
  }

  /** Asks the merchant to cancel the order with a refund to the card. */
  async cancelManually(card: PayCard | undefined, order: Order): Promise<void> {
    await this.actions.cancelOrderManually(card?.id, idOf(order));
  }

  /** The order as the backend now has it; none when it has no such order. */
  async updateOrder(orderId: number): Promise<Order | undefined> {
    return this.actions.getOrder(orderId);
  }
}

/** Milliseconds since the epoch of the desired time, or none when its value is no date-time text. */
function readDesiredTime(value: unknown): number | undefined {
  if (typeof value === "string") {
    try {
      return parseIsoDate(value).date.getTime();
    } catch {
      // Logged below.
    }
  }
  log.warn(`*** CubitOrders: the desired time is no date-time: ${JSON.stringify(value) ?? String(value)}`);
  return undefined;
}

/** An order that was never stored has no identifier to cancel it by. */
function idOf(order: Order): number {
  if (order.id === undefined) throw new ApiException(400, ApiException.missingRequiredParams);
  return order.id;
}
