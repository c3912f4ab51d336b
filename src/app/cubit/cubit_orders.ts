/*
 * The orders holder: it loads the buyer's orders and sorts them into the three lists.
 */
import { type Order, OrderState } from "../../api/model/order";
import type { OrdersList } from "../../api/model/orders_list";
import type { User } from "../../api/model/user";
import { ZemContext } from "../../api/zem_context";
import { clock } from "../../platform/clock";
import { log } from "../../platform/log";
import { Cubit } from "../../toolkit/cubit";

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

const recentMs = 864_000_000;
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

/** What the orders holder needs of the service context. */
export interface OrdersContext {
  readonly user: User | undefined;
  getOrders(): Promise<OrdersList | undefined>;
}

export class CubitOrders extends Cubit<StateOrders> {
  private readonly context: OrdersContext;

  constructor(context: OrdersContext = ZemContext.instance) {
    super(new StateOrdersEmpty());
    this.context = context;
    log.info("----------CubitOrder Constructor");
    void this.getOrders();
  }

  async getOrders(): Promise<void> {
    if (this.context.user?.id === undefined) {
      this.emit(new StateOrdersErrorUser());
      return;
    }
    this.emit(new StateOrdersFetching());
    let orders: Order[];
    try {
      orders = (await this.context.getOrders())?.results ?? [];
    } catch (error) {
      log.error("*** CubitOrders: the orders could not be loaded:", error);
      this.emit(new StateOrdersEmpty());
      return;
    }
    const listed = orders.filter((order) => (order.dbMerchantOrderId ?? "") !== "");
    if (listed.length === 0) {
      this.emit(new StateOrdersEmpty());
      return;
    }
    const now = clock().now();
    const active = listed.filter((order) => activeStates.has(order.state ?? Number.NaN));
    const recent = active.filter((order) => {
      const created = order.createdDate?.date.getTime();
      return created !== undefined && now - created < recentMs;
    });
    const finished = listed.filter((order) => finishedStates.has(order.state ?? Number.NaN));
    this.emit(new StateOrdersFetched(active, recent, finished));
  }
}
