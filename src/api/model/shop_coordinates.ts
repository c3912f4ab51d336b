import { asObject, type JsonObject, optDouble } from "./json";

/** A latitude and longitude pair: of a shop, an address or the device's position. */
export class ShopCoordinates {
  constructor(
    public lat?: number,
    public lng?: number,
  ) {}

  static fromJson(json: unknown): ShopCoordinates {
    const object = asObject(json, "coordinates");
    if (object === undefined) return new ShopCoordinates();
    return new ShopCoordinates(optDouble(object, "lat"), optDouble(object, "lng"));
  }

  toJson(): JsonObject {
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}
