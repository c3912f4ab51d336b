import { asObject, type JsonObject, optInt, optString } from "./json";
import type { RecordFields } from "./record_fields";

/** A shop's address in parts. */
export class ShopAddress {
  countryCode?: string;
  postalCode?: string;
  city?: string;
  street?: string;
  buildingNumber?: string;

  constructor(fields: RecordFields<ShopAddress> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ShopAddress {
    const object = asObject(json, "detailedAddress");
    if (object === undefined) return new ShopAddress();
    const address = new ShopAddress({
      countryCode: optString(object, "cn"),
      postalCode: optString(object, "pc"),
      city: optString(object, "c"),
      street: optString(object, "s"),
      buildingNumber: optString(object, "bn"),
    });
    // The region is checked for its type but not kept: the shop carries its own region.
    optInt(object, "regionId");
    return address;
  }

  toJson(): JsonObject {
    return {
      cn: this.countryCode ?? null,
      pc: this.postalCode ?? null,
      c: this.city ?? null,
      s: this.street ?? null,
      bn: this.buildingNumber ?? null,
    };
  }
}
