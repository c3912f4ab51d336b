/*
 * What the address map keeps beside its view: the cluster items with the buyer's pin, and the
 * starting point that every address map of the process shares.
 */
import type { Address } from "../../../../api/model/address";
import type { Shop } from "../../../../api/model/shop";
import type { LatLng } from "../../../../platform/geohash_clustering";
import { defaultMapCentre, Place, placesOf } from "../../widgets/maps/shop_map_model";

/** From this zoom on every shop and the pin stand alone. */
export const addressMapStopClusteringZoom = 5.5;

/** The camera's zoom: the country, or the city once the device's address is known. */
export function addressMapZoom(hasPositionAddress: boolean): number {
  return hasPositionAddress ? 10 : 5;
}

let initialPosition: LatLng = defaultMapCentre;

/** Where a new address map starts: the chosen address or the last point pressed, else Kyiv. */
export function addressMapInitialPosition(): LatLng {
  return initialPosition;
}

export function setAddressMapInitialPosition(position: LatLng): void {
  initialPosition = position;
}

/**
 * The shops' places and at most one pin, always the last item. The pin's index is the number of
 * shops, so it never names a shop, even where shops without coordinates have no place.
 */
export class AddressMapItems {
  readonly places: Place[];
  private pin = -1;

  constructor(
    private readonly shopCount: number,
    places: Place[],
  ) {
    this.places = places;
  }

  /** The shops' places and, when the address has both coordinates, the pin on it. */
  static of(shops: readonly Shop[], chosen: Address | undefined): AddressMapItems {
    const items = new AddressMapItems(shops.length, placesOf(shops));
    if (chosen?.latitude !== undefined && chosen.longitude !== undefined) {
      items.movePin({ lat: chosen.latitude, lng: chosen.longitude });
    }
    return items;
  }

  get pinIndex(): number {
    return this.pin;
  }

  isPin(index: number): boolean {
    return this.pin >= 0 && index === this.pin;
  }

  /** The index of a shop of the list (the pin is none). */
  isShop(index: number): boolean {
    return index < this.shopCount;
  }

  /** Puts the one pin on the point, taking it from where it stood. */
  movePin(point: LatLng): void {
    if (this.pin < 0) this.pin = this.shopCount;
    else this.places.pop();
    this.places.push(new Place(point.lat, point.lng, this.pin));
  }
}
