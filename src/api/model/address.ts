import { asObject, type Json, type JsonObject, listOf, optDouble, optInt } from "./json";
import type { RecordFields } from "./record_fields";
import { readAddressParts, writeAddressParts } from "./shop_address";
import { ShopCoordinates } from "./shop_coordinates";

/** A saved or chosen address of the buyer. */
export class Address {
  countryCode?: string;
  postalCode?: string;
  city?: string;
  street?: string;
  buildingNumber?: string;
  latitude?: number;
  longitude?: number;
  /** Read from the backend, never written back. */
  regionId?: number;

  constructor(fields: RecordFields<Address> = {}) {
    this.countryCode = fields.countryCode;
    this.postalCode = fields.postalCode;
    this.city = fields.city;
    this.street = fields.street;
    this.buildingNumber = fields.buildingNumber;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.regionId = fields.regionId;
  }

  /** Every key is optional; an absent (or null) object gives an empty address. */
  static fromJson(value: Json | undefined): Address {
    const json = asObject(value, "address");
    if (json === undefined) return new Address();
    return new Address({
      ...readAddressParts(json),
      latitude: optDouble(json, "lat"),
      longitude: optDouble(json, "long"),
      regionId: optInt(json, "regionId"),
    });
  }

  static listFromJson(value: Json | undefined): Address[] {
    return listOf(value, (element) => Address.fromJson(element), "addresses");
  }

  static listToJson(list: readonly Address[]): JsonObject[] {
    return list.map((address) => address.toJson());
  }

  /** The position of the address; none unless it has both latitude and longitude. */
  getCoordinates(): ShopCoordinates | undefined {
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    return new ShopCoordinates(this.latitude, this.longitude);
  }

  toJson(): JsonObject {
    return {
      ...writeAddressParts(this),
      lat: this.latitude ?? null,
      long: this.longitude ?? null,
    };
  }
}
