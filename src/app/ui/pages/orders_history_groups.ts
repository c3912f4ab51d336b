import type { JsonObject } from "../../../api/model/json";
import { type Order, OrderState } from "../../../api/model/order";
import { log } from "../../../platform/log";
import type { Translate } from "../tools/formatters";

/** One group of the orders history: its translated title and its orders, in the backend's order. */
export interface OrderItem {
  name: string;
  orders: Order[];
}

const dayMs = 24 * 60 * 60 * 1000;

/** The groups, in the order shown; states 8 and 9 (and unknown codes) belong to neither. */
export const historyGroups: readonly { key: string; states: readonly number[] }[] = [
  {
    key: "orders_in_process_list",
    states: [
      OrderState.confirmed,
      OrderState.added,
      OrderState.paid,
      OrderState.inProgress,
      OrderState.completed,
    ],
  },
  {
    key: "orders_processed_list",
    states: [OrderState.issued, OrderState.cancelled, OrderState.error, OrderState.returned],
  },
];

/** Why the history cannot be shown; the page shows one alert for every kind. */
export class OrdersHistoryError extends Error {}

/**
 * The history period in days, as the server sent it under "orderHistoryPeriod". The typed
 * parameter's default of 30 is not used: a server without the key shows no history.
 */
export function readHistoryPeriod(parameters: JsonObject): number {
  const value = parameters.orderHistoryPeriod;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new OrdersHistoryError("The server gives no orderHistoryPeriod");
  }
  return value;
}

/**
 * The orders created strictly after `openTime` less the period, in two groups. An order without a
 * creation time cannot be placed in the period: it is left out (and logged) rather than costing
 * the buyer the whole list.
 */
export function buildHistoryGroups(
  orders: readonly Order[],
  openTime: Date,
  periodDays: number,
  translate: Translate,
): OrderItem[] {
  const limit = openTime.getTime() - periodDays * dayMs;
  const recent = orders.filter((order) => {
    const created = order.createdDate?.date;
    if (created === undefined) {
      log.warn(`*** An order without a creation time is left out of the history: ${order.id ?? "no id"}`);
      return false;
    }
    return created.getTime() > limit;
  });
  return historyGroups.map((group) => ({
    name: translate(group.key),
    orders: recent.filter((order) => order.state !== undefined && group.states.includes(order.state)),
  }));
}
