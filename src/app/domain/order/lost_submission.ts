/*
 * A submission whose answer was lost (the connection broke, the time ran out, a server error) may
 * have stored the order all the same. Such an order is found again in the buyer's orders list by
 * what it asked for, so that a second press carries it on instead of storing it twice.
 */

import type { MerchantSettings } from "../../../api/model/merchant_settings";
import type { Order } from "../../../api/model/order";
import type { OrdersList } from "../../../api/model/orders_list";
import type { ShoppingCart } from "../../../api/model/shopping_cart";
import { ApiException } from "../../../api/rest_client/api_exception";

/**
 * An answer that may have been lost after the backend stored the order or the payment: a failure
 * with no status (the connection broke, the time ran out) or a server error.
 */
export function mayHaveBeenStored(error: unknown): boolean {
  return !(error instanceof ApiException) || error.code >= 500;
}

/** The lines as product ids and quantities, in a fixed order: what identifies a submitted cart. */
function linesOf(cart: ShoppingCart | undefined): string {
  if (cart === undefined) return "";
  return [...cart.products.values()]
    .map((line) => `${line.product.id}:${line.quantity}`)
    .sort()
    .join(",");
}

/** Orders created this long before a failed submission may still be the one it stored (clock drift). */
const lostAnswerWindowMs = 5 * 60 * 1000;

/** What an order asks of the shop: its lines and properties, as a text that compares like for like. */
export function contentOf(order: Order): string {
  const properties = Object.entries(order.properties).sort(([a], [b]) => a.localeCompare(b));
  return `${linesOf(order.shoppingCart)}|${JSON.stringify(properties)}`;
}

/** A submission whose answer was lost: its shop, what it asked for and when it was sent. */
export interface UncertainSubmission {
  readonly shopId: string | undefined;
  readonly content: string;
  readonly sentAt: number;
}

/**
 * The newest order of the shop that asks for what the lost submission sent (its lines and
 * properties), created no earlier than the window allows.
 */
export function findLostOrder(
  orders: OrdersList | undefined,
  uncertain: UncertainSubmission,
): Order | undefined {
  let newest: Order | undefined;
  for (const candidate of orders?.results ?? []) {
    const created = candidate.createdDate?.date.getTime();
    if (candidate.id === undefined || created === undefined) continue;
    if (candidate.shopId !== uncertain.shopId) continue;
    if (created < uncertain.sentAt - lostAnswerWindowMs) continue;
    if (contentOf(candidate) !== uncertain.content) continue;
    if (newest === undefined || created > (newest.createdDate?.date.getTime() ?? 0)) newest = candidate;
  }
  return newest;
}

/** What cancelling an order that a changed checkout replaces needs of the service context. */
export interface ReplacedOrderCancelling {
  cancelOrderAutomatically(orderId: number): Promise<void>;
  cancelOrderManuallyCash(orderId: number): Promise<void>;
}

/**
 * Cancels an unpaid stored order that a changed checkout replaces (the backend cannot change a
 * stored order): at once where the merchant lets orders be cancelled, else by asking the shop.
 * An error reaches the caller, which then sends nothing, so that no second unpaid order is stored.
 */
export async function cancelReplacedOrder(
  context: ReplacedOrderCancelling,
  settings: MerchantSettings | undefined,
  orderId: number,
): Promise<void> {
  if (settings?.orderCanBeCancelled === false) await context.cancelOrderManuallyCash(orderId);
  else await context.cancelOrderAutomatically(orderId);
}
