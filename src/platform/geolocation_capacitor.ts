import type { PermissionState } from "@capacitor/core";
import { Geolocation, type Position } from "@capacitor/geolocation";
import { AndroidSettings, NativeSettings } from "capacitor-native-settings";
import {
  type DevicePosition,
  type GeolocationService,
  isGranted,
  LocationError,
  type LocationPermission,
  positionTimeoutMs,
} from "./geolocation";
import { log } from "./log";

function permissionOf(state: PermissionState): LocationPermission {
  if (state === "granted") return "whileInUse";
  // The plugin says "denied" only once the system will not ask again; before that it says "prompt".
  if (state === "denied") return "deniedForever";
  return "denied";
}

/** The plugin's failures: native ones carry codes, the browser's are GeolocationPositionError codes. */
export function failureOf(error: unknown): LocationError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === "string" ? message : String(error);
  if (code === "OS-PLUG-GLOC-0010" || code === 3) return new LocationError("timeout", text);
  if (code === "OS-PLUG-GLOC-0007" || code === "OS-PLUG-GLOC-0009" || code === 2)
    return new LocationError("disabled", text);
  return new LocationError("other", text);
}

/**
 * The device and the browser through `@capacitor/geolocation`. Its read would bring up the prompt
 * when the permission is not granted, so every read checks first and only a request prompts. On
 * Android its check fails while location services are off: that counts as granted, so the read
 * goes on and reports the services as disabled.
 */
export class CapacitorGeolocation implements GeolocationService {
  private pending: Promise<LocationPermission> | undefined;

  constructor(private readonly native: boolean) {}

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch (error) {
      log.warn("---------- The location permission could not be checked:", error);
      return "whileInUse";
    }
  }

  requestPermission(): Promise<LocationPermission> {
    this.pending ??= this.askOnce().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    if (!isGranted(await this.checkPermission())) {
      throw new LocationError("other", "The location permission is not granted");
    }
    let position: Position;
    try {
      position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: positionTimeoutMs,
        maximumAge: 0,
      });
    } catch (error) {
      throw failureOf(error);
    }
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  async openAppSettings(): Promise<void> {
    if (!this.native) {
      log.info(
        "---------- A browser has no settings page of the app: allow the location in the site settings",
      );
      return;
    }
    try {
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    } catch (error) {
      log.warn("---------- The settings page could not be opened:", error);
    }
  }

  private async askOnce(): Promise<LocationPermission> {
    if (this.native) {
      try {
        return permissionOf((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
      } catch (error) {
        log.warn("---------- The location permission request failed:", error);
        return this.checkPermission();
      }
    }
    // The browser has no request of its own: a read brings up its prompt, then the check tells the answer.
    try {
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: positionTimeoutMs,
        maximumAge: 0,
      });
    } catch {
      // A refusal, a time-out: the check below says which permission is left.
    }
    return this.checkPermission();
  }
}
