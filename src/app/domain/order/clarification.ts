/*
 * How the shop reaches the buyer when an order needs clarifying: the contact written into the
 * order's properties "clarification_type" (1 call, 2 SMS), "clarification_name" and
 * "clarification_phone".
 */
import type { OrderPropertyMap } from "../../../api/model/order";
import type { User } from "../../../api/model/user";
import { OrderProperty } from "./order_property";

export const ClarificationType = { call: 1, sms: 2 } as const;

/** What the card shows: no choice yet, an SMS or a call. */
export type ShowClarification = "prompt" | "sms" | "phone";

/** The way the buyer picks in the sheet. */
export type ContactWay = "phone" | "sms";

const clarificationKeys = {
  type: OrderProperty.clarificationType,
  name: OrderProperty.clarificationName,
  phone: OrderProperty.clarificationPhone,
} as const;

/** Shortest number the extra-number page accepts: "+380" and nine digits. */
export const minPhoneLength = 13;

export function clarificationKind(properties: OrderPropertyMap | undefined): ShowClarification {
  if (properties === undefined || !Object.hasOwn(properties, clarificationKeys.type)) return "prompt";
  const type = properties[clarificationKeys.type];
  if (type === 0) return "prompt";
  return type === ClarificationType.sms ? "sms" : "phone";
}

/** The default contact: an SMS to the buyer's own name and phone. */
export function defaultClarification(user: User | undefined): OrderPropertyMap {
  return {
    [clarificationKeys.type]: ClarificationType.sms,
    [clarificationKeys.name]: user?.firstName ?? "",
    [clarificationKeys.phone]: user?.phoneNumber ?? "",
  };
}

/** Writes the default contact into `properties` when no choice was made; true when it wrote. */
export function writeDefaultClarification(properties: OrderPropertyMap, user: User | undefined): boolean {
  if (clarificationKind(properties) !== "prompt") return false;
  Object.assign(properties, defaultClarification(user));
  return true;
}

/** The way shown, the profile's name and, unless an extra number is held, the profile's phone. */
export function checkOrderParams(
  properties: OrderPropertyMap,
  way: ContactWay,
  user: User | undefined,
): void {
  properties[clarificationKeys.type] = way === "sms" ? ClarificationType.sms : ClarificationType.call;
  properties[clarificationKeys.name] = user?.firstName ?? "";
  if (Object.hasOwn(properties, clarificationKeys.phone)) return;
  properties[clarificationKeys.phone] = user?.phoneNumber ?? "";
}

/** The extra number is taken by its length alone. */
export function acceptsPhone(text: string): boolean {
  return text.length >= minPhoneLength;
}

/** A property shown as text: a missing value is the empty text. */
export function propertyText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
