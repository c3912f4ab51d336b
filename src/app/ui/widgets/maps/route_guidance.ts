/*
 * Turns a shop's coordinates into a directions request for a map launcher. Unless the caller
 * supplies its own, the settings come from the shared context and the launcher is the installed
 * one, or else one built from the configured template. Launchers and settings are asked only once
 * the destination is known to be complete.
 */
import { getConfigString } from "../../../../api/app_config";
import type { ShopCoordinates } from "../../../../api/model/shop_coordinates";
import type { UserSettings } from "../../../../api/model/user_settings";
import { ZemContext } from "../../../../api/zem_context";
import { log } from "../../../../platform/log";
import {
  installedMapLauncher,
  type MapLauncher,
  UrlTemplateMapLauncher,
} from "../../../../platform/map_launcher";
import { defaultMapCentre } from "./shop_map_model";

function configuredLauncher(): MapLauncher {
  let template = "";
  try {
    // A failed lookup is logged and the launcher is still built, so a missing setting does not
    // reject launchMaps.
    template = getConfigString("directionsUrlTemplate");
  } catch {
    log.warn("---------- No directions address is configured");
  }
  return new UrlTemplateMapLauncher(template);
}

/**
 * Driving directions to the shop in the first map application, from the buyer's selected address;
 * each coordinate the address lacks is the default point's. Without a map application or
 * settings nothing is launched.
 */
export async function launchMaps(
  destination: ShopCoordinates | undefined,
  settings: () => Promise<UserSettings | undefined> = () => ZemContext.instance.getUserSettings(),
  launcher: MapLauncher = installedMapLauncher() ?? configuredLauncher(),
): Promise<void> {
  log.info("-----LaunchMaps");
  // Compares with undefined, so a coordinate of 0 still counts as present.
  if (destination?.lat === undefined || destination.lng === undefined) return;
  try {
    // Both requests start together, and a rejection of either ends in the catch below.
    const [maps, userSettings] = await Promise.all([launcher.installedMaps(), settings()]);
    const map = maps[0];
    if (map === undefined || userSettings === undefined) return;
    const address = userSettings.selectedAddress;
    // Awaited so that a failed launch is caught and logged here, which lets callers go without a
    // rejection handler of their own.
    await launcher.showDirections(
      map,
      { latitude: destination.lat, longitude: destination.lng },
      {
        latitude: address?.latitude ?? defaultMapCentre.lat,
        longitude: address?.longitude ?? defaultMapCentre.lng,
      },
    );
  } catch (error) {
    log.warn("---------- The route could not be shown:", error);
  }
}
