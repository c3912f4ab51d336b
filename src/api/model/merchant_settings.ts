import { asObject, type JsonObject, optBool, optInt, optString } from "./json";
import { OrderProperties } from "./order_properties";
import type { RecordFields } from "./record_fields";

/** A merchant's options, which the backend sends as JSON text inside the merchant. */
export class MerchantSettings {
  /** The merchant is listed under a category only when this is the text "true". */
  enabled?: string;
  /** Lowest client version that may show the merchant ("2.4.0"). */
  minAppVersion?: string;
  /** Minutes that must lie between now and the desired pickup time. */
  executionTime?: number;
  checkoutMethod?: string;
  orderProperties: OrderProperties = new OrderProperties();
  orderCanBeCancelled = true;
  shopNamePrefix?: string;
  /** "true" when the order is paid later from its details page. */
  delayedPayment?: string;
  shopBackground?: string;
  /** Read from "logoUrl", written as "logoURL"; the merchant's logo stands in when empty. */
  logoUrl?: string;
  description?: string;
  internalMerchant?: string;
  deliveryMethod?: number;
  isRefundAllowed = false;

  constructor(fields: RecordFields<MerchantSettings> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MerchantSettings {
    const settings = new MerchantSettings();
    const object = asObject(json, "settings");
    if (object === undefined) return settings;
    settings.enabled = optString(object, "enabled");
    settings.minAppVersion = optString(object, "minAppVersion");
    settings.executionTime = optInt(object, "executionTime");
    settings.checkoutMethod = optString(object, "checkoutMethod");
    settings.orderProperties = OrderProperties.fromJson(object.orderProperties);
    settings.orderCanBeCancelled = optBool(object, "orderCanBeCancelled") ?? true;
    settings.shopNamePrefix = optString(object, "shopNamePrefix");
    settings.delayedPayment = optString(object, "delayedPayment");
    settings.shopBackground = optString(object, "shopBackground");
    settings.logoUrl = optString(object, "logoUrl");
    settings.description = optString(object, "description");
    settings.internalMerchant = optString(object, "internalMerchant");
    settings.deliveryMethod = optInt(object, "deliveryMethod");
    // The backend writes a flag number here: only the integer 1 allows refunds, whatever else it holds.
    settings.isRefundAllowed = object.isRefundAllowed === 1;
    return settings;
  }

  toJson(): JsonObject {
    return {
      enabled: this.enabled ?? null,
      minAppVersion: this.minAppVersion ?? null,
      executionTime: this.executionTime ?? null,
      checkoutMethod: this.checkoutMethod ?? null,
      orderProperties: this.orderProperties.toJson(),
      orderCanBeCancelled: this.orderCanBeCancelled,
      shopNamePrefix: this.shopNamePrefix ?? null,
      delayedPayment: this.delayedPayment ?? null,
      shopBackground: this.shopBackground ?? null,
      logoURL: this.logoUrl ?? null,
      description: this.description ?? null,
      internalMerchant: this.internalMerchant ?? null,
      deliveryMethod: this.deliveryMethod ?? null,
      // In the backend's own form, so that the settings read back the same.
      isRefundAllowed: this.isRefundAllowed ? 1 : 0,
    };
  }
}
