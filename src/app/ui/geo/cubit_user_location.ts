/*
 * The buyer's address holder: it locates the device once at start-up, turns the position into an
 * address and a region, and keeps the address in effect for the whole app, with the saved
 * addresses of the user settings.
 */
import { getConfigString } from "../../../api/app_config";
import { Address } from "../../../api/model/address";
import type { Region } from "../../../api/model/region";
import { haversineDistance } from "../../../api/model/shop_coordinates";
import type { User } from "../../../api/model/user";
import type { UserSettings } from "../../../api/model/user_settings";
import { ZemContext } from "../../../api/zem_context";
import { type Geocoder, HttpGeocoder, type Placemark } from "../../../platform/geocoder";
import {
  type DevicePosition,
  type GeolocationService,
  geolocation,
  isGranted,
  LocationError,
} from "../../../platform/geolocation";
import { log } from "../../../platform/log";
import { Cubit } from "../../../toolkit/cubit";
import { type StartLocationPrompt, startLocationPrompt } from "../../domain/start_location_prompt";

export abstract class CubitLocationState {}
export class CubitLocationInitialState extends CubitLocationState {}
export class CubitLocationFetchingState extends CubitLocationState {}
export class CubitLocationFetchedState extends CubitLocationState {
  constructor(
    /** The saved addresses (the settings' own list). */
    readonly addresses: Address[],
    /** The address to show. */
    readonly address: Address | undefined,
  ) {
    super();
  }
}
export class CubitLocationErrorState extends CubitLocationState {
  constructor(
    /**
     * The address in effect all the same: without a position the shop lists measure from the chosen
     * address, so the pill names it. None when there is none.
     */
    readonly address?: Address,
  ) {
    super();
  }
}

/** What the address holder needs of the service context. */
export interface LocationContext {
  readonly user: User | undefined;
  getRegions(): Promise<Region[] | undefined>;
  getUser(): Promise<User | undefined>;
  getUserSettings(): Promise<UserSettings>;
  updateUser(user: User): Promise<User | undefined>;
  /** The backend's update-user call alone; its answer is not read. */
  sendUserUpdate(user: User): Promise<unknown>;
}

export function zemLocationContext(context: ZemContext = ZemContext.instance): LocationContext {
  return {
    get user() {
      return context.user;
    },
    getRegions: () => context.getRegions(),
    getUser: () => context.getUser(),
    getUserSettings: () => context.getUserSettings(),
    updateUser: (user) => context.updateUser(user),
    sendUserUpdate: (user) => context.api.userApi.updateUser(user),
  };
}

export interface CubitLocationServices {
  context?: LocationContext;
  geolocation?: () => GeolocationService;
  geocoder?: Geocoder;
  prompt?: StartLocationPrompt;
}

const kyivArea = "місто київ";

/**
 * The region of an administrative area: Kyiv city is the first region of the list (and gives the
 * address no region id); else the first region whose name (dots removed) the area contains, else
 * the first whose name contains the area. Texts are compared in lower case.
 */
export function detectRegion(
  area: string,
  regions: readonly Region[],
): { region: Region; isRegionOfAddress: boolean } | undefined {
  const lowered = area.toLowerCase();
  if (lowered.includes(kyivArea)) {
    const first = regions[0];
    return first === undefined ? undefined : { region: first, isRegionOfAddress: false };
  }
  const names = regions.map((region) => region.name.replaceAll(".", "").toLowerCase());
  let index = names.findIndex((name) => lowered.includes(name));
  if (index < 0) index = names.findIndex((name) => name.includes(lowered));
  return index < 0 ? undefined : { region: regions[index]!, isRegionOfAddress: true };
}

/** The map's coordinate rules: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function normaliseCoordinates(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = longitude;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return [lat, lng];
}

export function sameCoordinates(a: Address, b: Address): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function hasCoordinates(address: Address | undefined): address is Address {
  return address?.latitude !== undefined && address.longitude !== undefined;
}

export class CubitLocation extends Cubit<CubitLocationState> {
  errorKey = "";
  positionAddress: Address | undefined;
  activeAddress: Address | undefined;
  chosenAddress: Address | undefined;
  mapAddress: Address | undefined;
  settings: UserSettings | undefined;
  regions: Region[] = [];
  currentRegion: Region | undefined;

  private readonly context: LocationContext;
  private readonly device: () => GeolocationService;
  private readonly geocoder: Geocoder;
  private readonly prompt: StartLocationPrompt;
  /** Settles when the start-up run is over; for tests and screens that wait for it. */
  readonly initialised: Promise<void>;

  constructor(services: CubitLocationServices = {}) {
    super(new CubitLocationInitialState());
    this.context = services.context ?? zemLocationContext();
    this.device = services.geolocation ?? geolocation;
    this.geocoder = services.geocoder ?? new HttpGeocoder(() => getConfigString("geocoderBaseUrl"));
    this.prompt = services.prompt ?? startLocationPrompt;
    this.initialised = this.initCubit();
  }

  private async initCubit(): Promise<void> {
    try {
      // A permission granted on request runs the start-up again, once: that run decides the outcome.
      let located = await this.initCurrentLocation();
      if (located === "granted") located = await this.initCurrentLocation(false);
      await this.loadRegions();
      // The address in effect is the point the shop lists measure from: the selected address when
      // it has coordinates, else the device's. Read before the settings were, the selected address
      // lost to the device's street, and without a position the pill forgot it altogether.
      const settings = await this.loadSettings();
      const selected = settings.selectedAddress;
      this.chosenAddress ??= selected;
      this.activeAddress = hasCoordinates(selected) ? selected : (this.positionAddress ?? selected);
      if (located === "failed") {
        this.emit(new CubitLocationErrorState(this.activeAddress));
        return;
      }
      const user = await this.context.getUser();
      if (user?.currentRegionId !== undefined) {
        this.currentRegion =
          this.regions.find((region) => region.id === user.currentRegionId) ?? this.currentRegion;
      }
      this.emitFetched(this.activeAddress);
    } catch (error) {
      log.error("*** CubitLocation: the start-up location failed:", error);
    }
  }

  /**
   * The position step: "granted" when a request was just granted and the step must run again,
   * "failed" (with `errorKey` set) when no position can be had; the start-up then ends in Error.
   */
  private async initCurrentLocation(mayRequest = true): Promise<"granted" | "failed" | undefined> {
    const device = this.device();
    const permission = await device.checkPermission();
    if (permission === "denied" && mayRequest) {
      if (isGranted(await this.prompt.request(device, "address"))) return "granted";
      this.errorKey = "global_error_location_not_permitted";
      return "failed";
    }
    if (!isGranted(permission)) {
      // Refused for good the read could only fail: the address page offers the system settings.
      this.errorKey = "global_error_location_not_permitted";
      return "failed";
    }
    let position: DevicePosition;
    try {
      position = await device.getCurrentPosition();
    } catch (error) {
      if (!(error instanceof LocationError) || error.kind === "other") throw error;
      this.errorKey =
        error.kind === "timeout" ? "global_error_location_timeout" : "global_error_location_service_disabled";
      return "failed";
    }
    this.positionAddress = await this.getAddress(position.latitude, position.longitude);
    return undefined;
  }

  /**
   * Locates the device again (the address page). It always ends in a state: Error for a refused
   * permission, a time-out or disabled services, else Fetched.
   */
  async getAddresses(): Promise<void> {
    this.emit(new CubitLocationFetchingState());
    try {
      if (!isGranted(await this.device().checkPermission())) {
        this.fail("global_error_location_not_permitted");
        return;
      }
      await this.getAddressCurrentPosition();
    } catch (error) {
      if (error instanceof LocationError && error.kind !== "other") {
        this.fail(
          error.kind === "timeout"
            ? "global_error_location_timeout"
            : "global_error_location_service_disabled",
        );
        return;
      }
      log.warn("---------- CubitLocation: the position could not be read:", error);
    }
    await this.emitFetchedWithSettings(this.activeAddress);
  }

  private async getAddressCurrentPosition(): Promise<void> {
    const position = await this.device().getCurrentPosition();
    const address = await this.getAddress(position.latitude, position.longitude);
    address.latitude = position.latitude;
    address.longitude = position.longitude;
    this.positionAddress = address;
    this.activeAddress ??=
      this.chosenAddress?.latitude !== undefined ? this.chosenAddress : this.positionAddress;
  }

  /** The buyer chose a saved address (or a new one, which goes first in the list). */
  async selectCurrentAddress(address: Address): Promise<void> {
    const settings = await this.loadSettings();
    this.chosenAddress = address;
    this.activeAddress = address;
    settings.selectedAddress = address;
    if (!this.containsInSelectedAddresses(settings.addresses, address))
      settings.addresses.splice(0, 0, address);
    void settings.save();
    this.emitFetched(this.activeAddress);
  }

  /** Confirms the address found for the last long press on the map. */
  async selectAddressFromMap(): Promise<void> {
    const mapAddress = this.mapAddress;
    if (mapAddress === undefined) return;
    const settings = await this.loadSettings();
    this.activeAddress = mapAddress;
    settings.selectedAddress = mapAddress;
    if (!this.containsInSelectedAddresses(settings.addresses, mapAddress))
      settings.addresses.push(mapAddress);
    void settings.save();
    try {
      const user = await this.context.getUser();
      if (user !== undefined) {
        user.currentRegionId = mapAddress.regionId;
        await this.context.updateUser(user);
      }
    } catch (error) {
      // The address is chosen and saved here whatever the backend says; only its region waits.
      log.error("*** CubitLocation: the region of the map address could not be sent:", error);
    }
    this.emitFetched(this.activeAddress);
  }

  /**
   * Confirms the current position. Without a located position the chosen address stands, when it
   * has coordinates: its saved entry (found by coordinates, as saved addresses are compared) moves
   * to the top of the list. Without either there is no address to make active, so only the state
   * is given again.
   */
  async selectCurrentLocation(): Promise<void> {
    const settings = await this.loadSettings();
    if (this.positionAddress?.latitude !== undefined) {
      this.activeAddress = this.positionAddress;
      this.chosenAddress = this.positionAddress;
      // The shop lists measure from a selected address while one is kept, so the earlier choice
      // goes: they follow the device, now and after a restart. The saved addresses stay.
      settings.selectedAddress = new Address();
      void settings.save();
      this.emitFetched(this.positionAddress);
      return;
    }
    const chosen = this.chosenAddress;
    if (!hasCoordinates(chosen)) {
      this.emitFetched(this.activeAddress);
      return;
    }
    const list = settings.addresses;
    const index = list.findIndex((saved) => sameCoordinates(saved, chosen));
    const entry = index < 0 ? chosen : list[index]!;
    if (index >= 0) list.splice(index, 1);
    list.splice(0, 0, entry);
    this.activeAddress = entry;
    this.chosenAddress = entry;
    settings.selectedAddress = entry;
    void settings.save();
    this.emitFetched(this.activeAddress);
  }

  /** A long press on the address map: the address of that point waits for confirmation. */
  async selectAddressOnMap(latitude: number, longitude: number): Promise<void> {
    try {
      this.mapAddress = await this.getAddress(latitude, longitude);
      await this.emitFetchedWithSettings(this.positionAddress);
    } catch (error) {
      log.error("*** CubitLocation: the map point could not be used:", error);
    }
  }

  /** Makes sure the buyer's region is known (the category shops need it). */
  async findRegion(): Promise<void> {
    try {
      await this.loadRegions();
      const user = await this.context.getUser();
      if (user?.currentRegionId === undefined) {
        await this.getAddresses();
        return;
      }
      this.currentRegion = this.regions.find((region) => region.id === user.currentRegionId);
      await this.emitFetchedWithSettings(this.activeAddress);
    } catch (error) {
      log.error("*** CubitLocation: the region could not be found:", error);
    }
  }

  /** The buyer's region, also sent to the backend once the settings are loaded. No state follows. */
  async setRegion(region: Region): Promise<void> {
    this.currentRegion = region;
    const user = this.context.user;
    if (user === undefined) return;
    user.currentRegionId = region.id;
    if (this.settings === undefined) return;
    try {
      await this.context.sendUserUpdate(user);
    } catch (error) {
      log.error("*** CubitLocation: the region could not be sent:", error);
    }
  }

  /**
   * "1.2 km from you" from the buyer's point (the address in effect, else the device's) to the
   * given one. Without a buyer's point, or without the given point, there is no distance to tell:
   * the empty text (measuring from 0, 0 would give thousands of kilometres).
   */
  getDistance(
    translate: (key: string) => string,
    latitude: number | undefined,
    longitude: number | undefined,
  ): string {
    const lat = this.activeAddress?.latitude ?? this.positionAddress?.latitude;
    const lng = this.activeAddress?.longitude ?? this.positionAddress?.longitude;
    if (lat === undefined || lng === undefined || latitude === undefined || longitude === undefined)
      return "";
    const metres = haversineDistance(latitude, longitude, lat, lng);
    return `${(metres / 1000).toFixed(1)} ${translate("global_measurement_kilometers")} ${translate(
      "widget_shop_card_text_distance_from_you",
    )}`;
  }

  /** The permission request, then the app's page in the system settings. */
  async openSettingsKavo(): Promise<void> {
    const device = this.device();
    await device.requestPermission();
    await device.openAppSettings();
  }

  containsInSelectedAddresses(addresses: readonly Address[], address: Address): boolean {
    return addresses.some((saved) => sameCoordinates(saved, address));
  }

  /**
   * The address of a point. It never fails: without a place mark (open country, a failed or
   * unset geocoder) the address has the coordinates alone, so the start-up goes on and a map
   * point still becomes an address.
   */
  private async getAddress(latitude: number, longitude: number): Promise<Address> {
    let marks: Placemark[] = [];
    try {
      marks = await this.geocoder.placemarks(latitude, longitude);
    } catch (error) {
      log.warn("---------- CubitLocation: the point could not be geocoded:", error);
    }
    if (this.regions.length === 0) await this.loadRegions();
    const [lat, lng] = normaliseCoordinates(latitude, longitude);
    const mark = marks[0];
    if (mark === undefined) {
      log.warn(`---------- CubitLocation: no place mark at ${lat}, ${lng}`);
      return new Address({ latitude: lat, longitude: lng });
    }
    return this.parseToAddress(mark, lat, lng);
  }

  private parseToAddress(mark: Placemark, latitude: number, longitude: number): Address {
    const address = new Address({
      street: mark.street,
      buildingNumber: mark.houseNumber,
      postalCode: mark.postalCode,
      latitude,
      longitude,
      city: mark.locality !== "" ? mark.locality : `${mark.administrativeArea} ${mark.subAdministrativeArea}`,
    });
    // A match sets the buyer's region at once, also for a map point that is never confirmed.
    const found = detectRegion(mark.administrativeArea, this.regions);
    if (found !== undefined) {
      this.currentRegion = found.region;
      if (found.isRegionOfAddress) address.regionId = found.region.id;
    }
    return address;
  }

  private async loadRegions(): Promise<void> {
    try {
      const regions = await this.context.getRegions();
      if (regions !== undefined) this.regions = regions;
    } catch (error) {
      log.warn("---------- CubitLocation: the regions could not be loaded:", error);
    }
  }

  private async loadSettings(): Promise<UserSettings> {
    this.settings ??= await this.context.getUserSettings();
    return this.settings;
  }

  private fail(key: string): void {
    this.errorKey = key;
    this.emit(new CubitLocationErrorState(this.activeAddress));
  }

  private emitFetched(address: Address | undefined): void {
    this.emit(new CubitLocationFetchedState(this.settings?.addresses ?? [], address));
  }

  private async emitFetchedWithSettings(address: Address | undefined): Promise<void> {
    await this.loadSettings();
    this.emitFetched(address);
  }
}
