import { now } from "../../platform/clock";
import { log } from "../../platform/log";
import { MerchantsCache } from "../cache/merchants_cache";
import { ShopsCache } from "../cache/shops_cache";
import {
  asObject,
  type IsoDate,
  type Json,
  type JsonObject,
  listOf,
  optDouble,
  optInt,
  optIsoDate,
  optObject,
  optString,
  writeIsoDate,
} from "./json";
import type { Merchant } from "./merchant";
import type { RecordFields } from "./record_fields";
import { Shop } from "./shop";
import { ShoppingCart } from "./shopping_cart";

/** The checkout's choices: JSON values, or records with a `toJson` (such as the carrier delivery). */
export type OrderPropertyMap = Record<string, unknown>;

const cancelledNotePeriodMs = 14 * 24 * 60 * 60 * 1000;

/** A property value as JSON; records are written by their own `toJson`. */
function toJsonValue(value: unknown): Json {
  if (value === undefined || value === null) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === "object") {
    const record = value as { toJson?: () => unknown };
    if (typeof record.toJson === "function") return toJsonValue(record.toJson());
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, toJsonValue(entry)]));
  }
  return null;
}

/** A moment read as ISO-8601 and turned into local time. */
function asLocal(value: IsoDate | undefined): IsoDate | undefined {
  return value && { date: value.date, utc: false };
}

/** The backend's order state codes. */
export const OrderState = {
  issued: 0,
  cancelled: 1,
  added: 2,
  paid: 3,
  /** Confirmed by the shop and waiting for payment. */
  confirmed: 4,
  inProgress: 5,
  completed: 6,
  returned: 7,
  shortFall: 8,
  cancellationInProgress: 9,
  error: -1,
} as const;

/**
 * An order: made on the device from a cart, filled in at checkout, sent to the backend and read
 * back from it.
 */
export class Order {
  id?: number;
  /** An `OrderState` code. */
  state?: number;
  stateMessage?: string;
  /** An empty cart when the answer has none; none only for an order read from no object. */
  shoppingCart?: ShoppingCart;
  merchantId?: number;
  shopId?: string;
  /** The shop as the backend describes it, or the shop the order was made for; not written. */
  shopData?: Shop;
  guid?: string;
  merchantOrderNumber?: string;
  /** The merchant system's record of the order; not written. */
  dbMerchantOrderId?: string;
  /** Local time. */
  createdDate?: IsoDate;
  amount?: number;
  fullAmount?: number;
  properties: OrderPropertyMap = {};
  /** As written. */
  statusUpdateDate?: IsoDate;

  constructor(fields: RecordFields<Order> = {}) {
    Object.assign(this, fields);
  }

  /** An order for the shop's cart; it holds that very cart and that very property map. */
  static create(
    merchantId: number | undefined,
    shop: Shop,
    cart: ShoppingCart,
    properties: OrderPropertyMap,
  ): Order {
    return new Order({ merchantId, shopData: shop, shopId: shop.id, shoppingCart: cart, properties });
  }

  /** "feedback" is read by nothing: whatever the backend holds there leaves the order readable. */
  static fromJson(json: unknown): Order {
    const object = asObject(json, "order");
    if (object === undefined) return new Order();
    return new Order({
      id: optInt(object, "id"),
      state: optInt(object, "state"),
      stateMessage: optString(object, "stateMessage"),
      shoppingCart: ShoppingCart.fromJson(object.shoppingCart),
      dbMerchantOrderId: optString(object, "dbMerchantOrderId"),
      merchantId: optInt(object, "merchantId"),
      shopId: optString(object, "shopId"),
      shopData: object.shopData == null ? undefined : Shop.fromJson(object.shopData),
      guid: optString(object, "guid"),
      merchantOrderNumber: optString(object, "merchantOrderNumber"),
      createdDate: asLocal(optIsoDate(object, "createdDate")),
      amount: optDouble(object, "amount"),
      fullAmount: optDouble(object, "fullAmount"),
      properties: optObject(object, "properties") ?? {},
      statusUpdateDate: optIsoDate(object, "statusUpdateDate"),
    });
  }

  static listFromJson(list: unknown): Order[] {
    return listOf(list, (element) => Order.fromJson(element), "orders");
  }

  static listToJson(list: readonly Order[]): JsonObject[] {
    return list.map((order) => order.toJson());
  }

  /** The body of the order submission. */
  toJson(): JsonObject {
    log.info("**** Order::toJson()");
    return {
      id: this.id ?? null,
      state: this.state ?? null,
      stateMessage: this.stateMessage ?? null,
      shoppingCart: this.shoppingCart?.toJson() ?? null,
      merchantId: this.merchantId ?? null,
      shopId: this.shopId ?? null,
      guid: this.guid ?? null,
      merchantOrderNumber: this.merchantOrderNumber ?? null,
      createdDate: writeIsoDate(this.createdDate),
      amount: this.amount ?? null,
      fullAmount: this.fullAmount ?? null,
      properties: toJsonValue(this.properties),
      feedback: null,
      statusUpdateDate: writeIsoDate(this.statusUpdateDate),
    };
  }

  /** The property of that name; the empty text when the map has no such key. */
  getProperty(name: string): unknown {
    return Object.hasOwn(this.properties, name) ? this.properties[name] : "";
  }

  /** A key set to none stays present. */
  setProperty(name: string, value: unknown): void {
    this.properties[name] = value;
  }

  /** The order's merchant from the in-memory merchants cache. */
  get merchant(): Promise<Merchant | undefined> {
    const merchantId = this.merchantId;
    if (merchantId === undefined) return Promise.resolve(undefined);
    return MerchantsCache.instance.getMerchant(merchantId);
  }

  /** The shop the order holds, else the shop from the in-memory shops cache. */
  get shop(): Promise<Shop | undefined> {
    if (this.shopData) return Promise.resolve(this.shopData);
    const { merchantId, shopId } = this;
    if (merchantId === undefined || shopId === undefined) return Promise.resolve(undefined);
    return ShopsCache.instance.getShop(merchantId, shopId);
  }

  /** Whether a cancelled order changed state within the last 14 days. */
  showCancelledNote(): boolean {
    if (this.state !== OrderState.cancelled || !this.statusUpdateDate) return false;
    return this.statusUpdateDate.date.getTime() > now().getTime() - cancelledNotePeriodMs;
  }
}
