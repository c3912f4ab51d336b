/*
 * The one-shot location holder: a position query that never asks for the permission, the region
 * list and the distance between two points.
 */
import type { Region } from "../../api/model/region";
import { ShopCoordinates } from "../../api/model/shop_coordinates";
import { ZemApi } from "../../api/zem_api";
import { crashReporter } from "../../platform/crash";
import { type GeolocationService, geolocation, isGranted, LocationError } from "../../platform/geolocation";
import { log } from "../../platform/log";
import { Cubit } from "../../toolkit/cubit";
import { pointsDistance } from "../domain/points_distance";

export abstract class LocationCubitState {}
export class LocationCubitInitialState extends LocationCubitState {}
export class LocationCubitFetchingState extends LocationCubitState {}
export class LocationCubitFetchedState extends LocationCubitState {}
export class LocationCubitErrorState extends LocationCubitState {}

export class LocationCubit extends Cubit<LocationCubitState> {
  /** The localisation key of the last failure of `queryLocation`. */
  errorKey: string;
  private readonly device: () => GeolocationService;
  private running: Promise<ShopCoordinates | undefined> | undefined;

  constructor(
    errorKey = "",
    initial: LocationCubitState = new LocationCubitInitialState(),
    device: () => GeolocationService = geolocation,
  ) {
    super(initial);
    this.errorKey = errorKey;
    this.device = device;
  }

  /** The backend's regions; an empty list when it answers none. */
  async getAllRegions(): Promise<Region[]> {
    return (await ZemApi.instance.getRegions()) ?? [];
  }

  /** Metres between two points; none when a point or one of its coordinates is missing. */
  static distance(from: ShopCoordinates | undefined, to: ShopCoordinates | undefined): number | undefined {
    return pointsDistance(from, to);
  }

  /**
   * The device's position, once, or none. It never asks for the permission: without one (refused,
   * or refused for good) it gives none at once. Several screens may ask together (each nearest
   * carousel build does): calls made while a query runs share it.
   */
  queryLocation(): Promise<ShopCoordinates | undefined> {
    this.running ??= this.query().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async query(): Promise<ShopCoordinates | undefined> {
    this.emit(new LocationCubitFetchingState());
    const device = this.device();
    try {
      if (!isGranted(await device.checkPermission())) {
        return this.fail("global_error_location_not_permitted");
      }
      const position = await device.getCurrentPosition();
      this.emit(new LocationCubitFetchedState());
      return new ShopCoordinates(position.latitude, position.longitude);
    } catch (error) {
      if (error instanceof LocationError && error.kind !== "other") {
        crashReporter().recordError(error, "LocationCubit.queryLocation");
        return this.fail(
          error.kind === "timeout"
            ? "global_error_location_timeout"
            : "global_error_location_service_disabled",
        );
      }
      // A failed read is no reason to fail the screen that asked: it shows no distances.
      log.warn("---------- The position could not be read:", error);
      this.emit(new LocationCubitErrorState());
      return undefined;
    }
  }

  private fail(key: string): undefined {
    this.errorKey = key;
    this.emit(new LocationCubitErrorState());
    return undefined;
  }
}
