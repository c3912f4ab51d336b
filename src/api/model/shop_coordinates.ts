import { asObject, type JsonObject, optDouble } from "./json";

/** Radius of the sphere of the great-circle distance, in metres. */
export const earthRadiusMetres = 6_378_137;

/** The great-circle (haversine) distance in metres between two points given in degrees. */
export function haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(a)));
}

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
