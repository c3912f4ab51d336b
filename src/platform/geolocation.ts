/**
 * The device's position and the location permission. The app asks for the permission only where a
 * screen means to (a request); checks and reads never bring up the system prompt.
 */
import { log } from "./log";

/** The permission as the system reports it; "deniedForever" is a refusal the app cannot ask again. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

export type LocationFailureKind = "timeout" | "disabled" | "other";

/** A position read that failed: too slow, location services off, or anything else. */
export class LocationError extends Error {
  constructor(
    readonly kind: LocationFailureKind,
    message: string,
  ) {
    super(message);
    this.name = "LocationError";
  }
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** How long one position read may take. */
export const positionTimeoutMs = 10_000;

export interface GeolocationService {
  checkPermission(): Promise<LocationPermission>;
  /** May show the system prompt; requests made while one is open share its answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One position with high accuracy; fails with a `LocationError`. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** The app's page in the system settings, where a refused permission can be granted. */
  openAppSettings(): Promise<void>;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === "whileInUse" || permission === "always";
}

/** A scripted device for tests: answers as told and records every call. */
export class FakeGeolocation implements GeolocationService {
  readonly calls: string[] = [];
  permission: LocationPermission;
  /** What a request answers (and leaves as the permission). */
  requestAnswer: LocationPermission;
  position: DevicePosition | LocationError;

  constructor(
    options: {
      permission?: LocationPermission;
      requestAnswer?: LocationPermission;
      position?: DevicePosition | LocationError;
    } = {},
  ) {
    this.permission = options.permission ?? "whileInUse";
    this.requestAnswer = options.requestAnswer ?? this.permission;
    this.position = options.position ?? { latitude: 50.4474, longitude: 30.5229 };
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push("check");
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push("request");
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push("read");
    if (this.position instanceof LocationError) throw this.position;
    return { ...this.position };
  }

  async openAppSettings(): Promise<void> {
    this.calls.push("settings");
  }
}

/** Until the platform is installed (and in unit tests): a device that is never located. */
const unavailable: GeolocationService = {
  async checkPermission() {
    return "denied";
  },
  async requestPermission() {
    return "denied";
  },
  async getCurrentPosition() {
    throw new LocationError("other", "No geolocation service on this platform");
  },
  async openAppSettings() {
    log.info("---------- The system settings cannot be opened here");
  },
};

let current: GeolocationService = unavailable;

export function geolocation(): GeolocationService {
  return current;
}

export function setGeolocation(next: GeolocationService): void {
  current = next;
}
