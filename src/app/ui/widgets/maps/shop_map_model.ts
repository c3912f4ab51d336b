/*
 * What the shop map views compute from their shop list: the cluster items and the starting centre,
 * which all views of this kind share for the life of the process.
 */
import type { Shop } from "../../../../api/model/shop";
import type { ClusterItem, LatLng } from "../../../../platform/geohash_clustering";
import { log } from "../../../../platform/log";

/** Where a map without a position of its own looks: the centre of Kyiv. */
export const defaultMapCentre: LatLng = { lat: 50.451576, lng: 30.522591 };

/** The zooms at which the shop clusters split; see `geohashPrefixLength`. */
export const shopMapZoomLevels = [1, 4.25, 6.75, 8.25, 11.5, 14.5, 16, 16.5, 20] as const;

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function normalisedPosition(lat: number, lng: number): LatLng {
  return {
    lat: Math.min(90, Math.max(-90, lat)),
    lng: ((((lng + 180) % 360) + 360) % 360) - 180,
  };
}

/** One shop of the view's list on the map, by its index in that list. */
export class Place implements ClusterItem {
  geohash?: string;
  readonly position: LatLng;

  constructor(
    lat: number,
    lng: number,
    readonly index: number,
  ) {
    this.position = normalisedPosition(lat, lng);
  }
}

/** A place per shop with both coordinates; a shop without them has no marker. */
export function placesOf(shops: readonly Shop[]): Place[] {
  const places: Place[] = [];
  shops.forEach((shop, index) => {
    const lat = shop.coordinates?.lat;
    const lng = shop.coordinates?.lng;
    if (lat !== undefined && lng !== undefined) places.push(new Place(lat, lng, index));
  });
  return places;
}

/** The mean of the shops' coordinates that are present and not 0; the default point without any. */
export function shopsCentre(shops: readonly Shop[]): LatLng {
  let lat = 0;
  let lng = 0;
  let count = 0;
  for (const shop of shops) {
    const point = shop.coordinates;
    if (point?.lat === undefined || point.lng === undefined || point.lat === 0 || point.lng === 0) continue;
    lat += point.lat;
    lng += point.lng;
    count++;
  }
  if (count === 0) return defaultMapCentre;
  log.info(`**** ShopMap initial position: ${lat / count}, ${lng / count}`);
  return normalisedPosition(lat / count, lng / count);
}

/** The identity of a list for the view: another length, other shops or another order differ. */
export function shopsSignature(shops: readonly Shop[]): string {
  return shops.map((shop) => `${shop.id ?? ""}@${shop.coordinates?.lat},${shop.coordinates?.lng}`).join("|");
}

let sharedCentre: LatLng | undefined;

/** The centre the last shop map view computed; none before the first. */
export function shopMapCentre(): LatLng | undefined {
  return sharedCentre;
}

export function setShopMapCentre(centre: LatLng | undefined): void {
  sharedCentre = centre;
}
