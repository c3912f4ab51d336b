import { haversineDistance, type ShopCoordinates } from "../../api/model/shop_coordinates";

/** Metres between two points; none when a point or one of its coordinates is missing. */
export function pointsDistance(
  from: ShopCoordinates | undefined,
  to: ShopCoordinates | undefined,
): number | undefined {
  if (from?.lat === undefined || from.lng === undefined || to?.lat === undefined || to.lng === undefined) {
    return undefined;
  }
  return haversineDistance(from.lat, from.lng, to.lat, to.lng);
}
