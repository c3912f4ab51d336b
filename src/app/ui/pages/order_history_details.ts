import { Delivery } from "../../../api/model/delivery";
import type { Json, JsonObject } from "../../../api/model/json";
import type { Merchant } from "../../../api/model/merchant";
import { type Order, OrderState } from "../../../api/model/order";
import type { Shop } from "../../../api/model/shop";
import { log } from "../../../platform/log";

/** The states in which the QR card tells the buyer how to collect the order. */
const collectingStates = new Set<number>([
  OrderState.issued,
  OrderState.added,
  OrderState.paid,
  OrderState.inProgress,
  OrderState.completed,
]);

/** The checkout method of merchants that hand orders over by name and phone, without a QR code. */
export const nameAndPhoneMethod = "nameAndPhone";

function hasGuid(order: Order): boolean {
  return order.guid !== undefined && order.guid !== "";
}

/**
 * The key of the QR card's message. Only "qr" merchants speak of the code; any other method, none,
 * and an order whose merchant the backend did not return, ask for the name and phone.
 */
export function checkoutMessageKey(order: Order, checkoutMethod: string | undefined): string {
  if (order.state === undefined || !collectingStates.has(order.state)) return "";
  if (checkoutMethod === "qr") return hasGuid(order) ? "qrcode_notes" : "qrcode_notes3";
  return "name_and_phone_notes";
}

/** The merchant's shop-name prefix before the shop's name; the name alone without one. */
export function prefixedShopName(merchant: Merchant | undefined, shop: Shop | undefined): string {
  return `${merchant?.settings?.shopNamePrefix ?? ""}${shop?.name ?? ""}`;
}

/** The support numbers the server lists under "ukrainePhoneNumbers"; texts only. */
export function readSupportPhones(parameters: JsonObject): string[] {
  const value = parameters.ukrainePhoneNumbers;
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === "string");
}

/**
 * The number a "tel:" address may carry: "+" and digits only. Phones come from the backend, and
 * anything else in them (a "?", a "#", a second scheme) would change what the dialler is asked.
 */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^+0-9]/g, "");
}

/** The shop's phone when it has one, else the first support number; none when neither dials. */
export function callNumber(shop: Shop | undefined, supportPhones: readonly string[]): string | undefined {
  const shopPhone = shop?.phone ?? "";
  const chosen = shopPhone !== "" ? shopPhone : supportPhones[0];
  if (chosen === undefined) return undefined;
  const number = dialableNumber(chosen);
  return number === "" ? undefined : number;
}

/** The description the shop overlay shows: the merchant's when its settings have one, else the shop's. */
export function overlayDescription(
  merchant: Merchant | undefined,
  shop: Shop | undefined,
): string | undefined {
  const merchantDescription = merchant?.settings?.description ?? "";
  if (merchantDescription !== "") return merchantDescription;
  const shopDescription = shop?.description ?? "";
  return shopDescription === "" ? undefined : shopDescription;
}

/** The carrier delivery the order's "delivery" property holds, or none (a pickup, or one unreadable). */
export function readOrderDelivery(order: Order): Delivery | undefined {
  const value = order.getProperty("delivery");
  if (value === "" || value === null || value === undefined) {
    log.info("------- The order has no delivery record");
    return undefined;
  }
  try {
    const delivery = Delivery.fromJson(value as Json);
    log.info(`------- The order's delivery: type ${delivery.deliveryType ?? "none"}`);
    return delivery;
  } catch (error) {
    log.warn("*** The order's delivery record cannot be read:", error);
    return undefined;
  }
}
