/*
 * The one-shot location holder in a first, partial form: the region list and the distance are
 * complete; the position query answers "no position" until the geolocation service is wired in.
 */
import type { Region } from "../../api/model/region";
import { haversineDistance, type ShopCoordinates } from "../../api/model/shop_coordinates";
import { ZemApi } from "../../api/zem_api";
import { Cubit } from "../../toolkit/cubit";

export abstract class LocationCubitState {}
export class LocationCubitInitialState extends LocationCubitState {}
export class LocationCubitFetchingState extends LocationCubitState {}
export class LocationCubitFetchedState extends LocationCubitState {}
export class LocationCubitErrorState extends LocationCubitState {}

export class LocationCubit extends Cubit<LocationCubitState> {
  /** The localisation key of the last failure of `queryLocation`. */
  errorKey: string;

  constructor(errorKey = "", initial: LocationCubitState = new LocationCubitInitialState()) {
    super(initial);
    this.errorKey = errorKey;
  }

  /** The backend's regions; an empty list when it answers none. */
  async getAllRegions(): Promise<Region[]> {
    return (await ZemApi.instance.getRegions()) ?? [];
  }

  /** Metres between two points; none when a point or one of its coordinates is missing. */
  static distance(from: ShopCoordinates | undefined, to: ShopCoordinates | undefined): number | undefined {
    if (from?.lat === undefined || from.lng === undefined || to?.lat === undefined || to.lng === undefined) {
      return undefined;
    }
    return haversineDistance(from.lat, from.lng, to.lat, to.lng);
  }

  /** The device's position, once; none while this build has no geolocation service. */
  async queryLocation(): Promise<ShopCoordinates | undefined> {
    this.emit(new LocationCubitFetchingState());
    this.errorKey = "global_error_location_service_disabled";
    this.emit(new LocationCubitErrorState());
    return undefined;
  }
}
