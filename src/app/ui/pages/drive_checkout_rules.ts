import type { Delivery } from "../../../api/model/delivery";
import type { MerchantSettings } from "../../../api/model/merchant_settings";
import { OrderState } from "../../../api/model/order";
import type { ShopWorkingDay } from "../../../api/model/shop_working_day";
import { placeInHours } from "../../domain/order/pickup_time";

/** The keys of the drive checkout's one button, each telling what a press will do. */
export const PayButtonLabel = {
  placeAnOrder: "place_an_order",
  checkout: "checkout",
  orderUpdate: "order_update",
  ordersHistory: "orders_history",
  payAgain: "page_order_details_text_pay_again",
} as const;

export type PayButtonLabelKey = (typeof PayButtonLabel)[keyof typeof PayButtonLabel];

/** "true" marks a merchant whose orders are confirmed before they are paid. */
export function isDelayedPayment(settings: MerchantSettings | undefined): boolean {
  return settings?.delayedPayment === "true";
}

/** The state in which a placed order waits for its payment. */
export function payableState(settings: MerchantSettings | undefined): number {
  return isDelayedPayment(settings) ? OrderState.confirmed : OrderState.added;
}

/** The label for a placed order: "checkout" while it waits for payment, "order_update" otherwise. */
export function placedOrderLabel(settings: MerchantSettings | undefined, state: number | undefined) {
  return state === payableState(settings) ? PayButtonLabel.checkout : PayButtonLabel.orderUpdate;
}

/** Whether an order handed to the page is already placed: it has an id and waits (2) or is confirmed (4). */
export function isPlacedOrder(order: { id?: number; state?: number }): boolean {
  return order.id !== undefined && (order.state === OrderState.added || order.state === OrderState.confirmed);
}

export const minute = 60_000;

/** The time a cancelled wheel stands for, and where the wheel opens: now + execution time + 1 minute. */
export function defaultPickupTime(now: Date, executionMinutes: number): Date {
  return new Date(now.getTime() + (executionMinutes + 1) * minute);
}

/**
 * The pickup time for a wheel's answer: today's date with the picked hour and minute (seconds
 * zero), or the default time when the wheel was cancelled; none when it lies before now plus the
 * execution time. The wheel offers today only; a time at which the shop is closed moves on to its
 * next opening, which may be another day's.
 */
export function pickupTime(
  now: Date,
  executionMinutes: number,
  picked: { hour: number; minute: number } | undefined,
  schedule: readonly ShopWorkingDay[] = [],
): Date | undefined {
  const time =
    picked === undefined
      ? defaultPickupTime(now, executionMinutes)
      : new Date(now.getFullYear(), now.getMonth(), now.getDate(), picked.hour, picked.minute, 0, 0);
  return time.getTime() < now.getTime() + executionMinutes * minute
    ? undefined
    : placeInHours(time, schedule);
}

/** The choice a delivery row makes: 0 pickup, 1 a carrier branch, 2 the carrier's courier. */
export const DriveDeliveryType = { pickup: 0, branch: 1, courier: 2 } as const;

/**
 * What the address row shows for a chosen destination. A branch is its title and its address
 * joined by "|" (the row writes them on two lines); a courier delivery is its address.
 */
export function destinationText(
  delivery: Delivery,
  type: number,
  translate: (key: string) => string,
): string | undefined {
  if (type === DriveDeliveryType.courier) return delivery.addressString ?? "";
  if (type !== DriveDeliveryType.branch) return undefined;
  const number = `${translate("global_symbol_number")}${delivery.warehouseName ?? ""}`;
  const address = delivery.addressString ?? "";
  return delivery.warehouseType === "Postomat"
    ? `${translate("postmate")} ${number}|${address}`
    : `${translate("branch")} ${number}| ${address}`;
}

/** Whether a payment error speaks of insufficient funds, in either language, in any case. */
export function isInsufficientFunds(errorText: string, translatedMessage: string): boolean {
  const text = errorText.toLowerCase();
  return text.includes("not sufficient funds") || text.includes(translatedMessage.toLowerCase());
}

/** The text of the success alert after a payment, by what the merchant asks of the buyer at pickup. */
export function paymentSuccessTextKey(settings: MerchantSettings | undefined): string {
  if (settings?.orderCanBeCancelled === true) return "summary_payment_text_drive_can_be_cancelled";
  if (settings?.checkoutMethod === "nameAndPhone")
    return "summary_payment_text_drive_name_and_phone_checkout";
  if (settings?.checkoutMethod === "qr") return "summary_payment_text_drive_qr_checkout";
  return "summary_payment_text";
}
