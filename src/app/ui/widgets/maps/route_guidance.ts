import { getConfigString } from "../../../../api/app_config";
import type { ShopCoordinates } from "../../../../api/model/shop_coordinates";
import type { UserSettings } from "../../../../api/model/user_settings";
import { ZemContext } from "../../../../api/zem_context";
import { geolocation, isGranted } from "../../../../platform/geolocation";
import { log } from "../../../../platform/log";
import {
  installedMapLauncher,
  type MapLauncher,
  type MapPoint,
  UrlTemplateMapLauncher,
} from "../../../../platform/map_launcher";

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

/** The device's position when it can be had without asking for the permission; else none. */
async function devicePositionUnasked(): Promise<MapPoint | undefined> {
  const device = geolocation();
  try {
    if (!isGranted(await device.checkPermission())) return undefined;
    return await device.getCurrentPosition();
  } catch (error) {
    log.warn("---------- The route starts without the device's position:", error);
    return undefined;
  }
}

/**
 * Driving directions to the shop in the first map application, from the buyer's selected address,
 * else from the device's position, else with no origin, which the map application takes as the
 * device (a fixed default point would start a buyer far from Kyiv hundreds of kilometres away).
 * Without a map application or settings nothing is launched.
 */
export async function launchMaps(
  destination: ShopCoordinates | undefined,
  settings: () => Promise<UserSettings | undefined> = () => ZemContext.instance.getUserSettings(),
  launcher: MapLauncher = installedMapLauncher() ?? configuredLauncher(),
  devicePosition: () => Promise<MapPoint | undefined> = devicePositionUnasked,
): Promise<void> {
  log.info("-----LaunchMaps");
  if (destination?.lat === undefined || destination.lng === undefined) return;
  try {
    const [maps, userSettings] = await Promise.all([launcher.installedMaps(), settings()]);
    const map = maps[0];
    if (map === undefined || userSettings === undefined) return;
    const address = userSettings.selectedAddress;
    const origin =
      address?.latitude !== undefined && address.longitude !== undefined
        ? { latitude: address.latitude, longitude: address.longitude }
        : await devicePosition();
    await launcher.showDirections(map, { latitude: destination.lat, longitude: destination.lng }, origin);
  } catch (error) {
    log.warn("---------- The route could not be shown:", error);
  }
}
