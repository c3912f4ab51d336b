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
    const address = new ShopAddress(readAddressParts(object));
    // The region is checked for its type but not kept: the shop carries its own region.
    optInt(object, "regionId");
    return address;
  }

  toJson(): JsonObject {
    return writeAddressParts(this);
  }
}

/** The parts of an address under the backend's keys; a buyer's `Address` has them too. */
export function readAddressParts(json: JsonObject): RecordFields<ShopAddress> {
  return {
    countryCode: optString(json, "cn"),
    postalCode: optString(json, "pc"),
    city: optString(json, "c"),
    street: optString(json, "s"),
    buildingNumber: optString(json, "bn"),
  };
}

export function writeAddressParts(parts: RecordFields<ShopAddress>): JsonObject {
  return {
    cn: parts.countryCode ?? null,
    pc: parts.postalCode ?? null,
    c: parts.city ?? null,
    s: parts.street ?? null,
    bn: parts.buildingNumber ?? null,
  };
}
