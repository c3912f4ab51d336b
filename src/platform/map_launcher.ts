/**
 * Route guidance in a map application outside the app. The device and the browser open a
 * directions address made from a template (its query names the two ends) through the link
 * launcher: Android hands such a link to the maps application, a browser opens it as a page.
 * Without a template there is no map application, and nothing is launched.
 */
import { launchUrl } from "./url_launcher";

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface AvailableMap {
  readonly name: string;
}

export interface MapLauncher {
  /** The map applications on this device, the preferred one first. */
  installedMaps(): Promise<AvailableMap[]>;
  /** Driving directions in `map` from `origin` to `destination`; without an origin, from the device. */
  showDirections(map: AvailableMap, destination: MapPoint, origin?: MapPoint): Promise<void>;
}

/**
 * Fills "{latitude}", "{longitude}", "{originLatitude}" and "{originLongitude}" of the template;
 * the numbers are plain decimals, so nothing else of the address can change. Without an origin the
 * query parameters that name it are left out, so that the map application starts from the device.
 */
export function directionsUrl(template: string, destination: MapPoint, origin?: MapPoint): string {
  const values: Record<string, number> = {
    latitude: destination.latitude,
    longitude: destination.longitude,
  };
  if (origin !== undefined) {
    values.originLatitude = origin.latitude;
    values.originLongitude = origin.longitude;
  }
  return (origin === undefined ? withoutOrigin(template) : template).replace(
    /\{(\w+)\}/g,
    (whole, name: string) =>
      Object.hasOwn(values, name) && Number.isFinite(values[name])
        ? encodeURIComponent(String(values[name]))
        : whole,
  );
}

const originPlaceholder = /\{origin(Latitude|Longitude)\}/;

/** The template without the query parameters that hold an origin placeholder. */
function withoutOrigin(template: string): string {
  const queryStart = template.indexOf("?");
  if (queryStart < 0) return template;
  const fragmentStart = template.indexOf("#", queryStart);
  const end = fragmentStart < 0 ? template.length : fragmentStart;
  const kept = template
    .slice(queryStart + 1, end)
    .split("&")
    .filter((parameter) => parameter !== "" && !originPlaceholder.test(parameter));
  const query = kept.length === 0 ? "" : `?${kept.join("&")}`;
  return template.slice(0, queryStart) + query + template.slice(end);
}

export class UrlTemplateMapLauncher implements MapLauncher {
  constructor(
    private readonly template: string,
    private readonly launch: (url: string) => Promise<boolean> = launchUrl,
  ) {}

  async installedMaps(): Promise<AvailableMap[]> {
    return this.template === "" ? [] : [{ name: "maps" }];
  }

  async showDirections(_map: AvailableMap, destination: MapPoint, origin?: MapPoint): Promise<void> {
    await this.launch(directionsUrl(this.template, destination, origin));
  }
}

/** Records every call; `maps` is what it reports as installed. */
export class FakeMapLauncher implements MapLauncher {
  readonly calls: { map: AvailableMap; destination: MapPoint; origin?: MapPoint }[] = [];
  constructor(public maps: AvailableMap[] = [{ name: "fake maps" }]) {}

  async installedMaps(): Promise<AvailableMap[]> {
    return [...this.maps];
  }

  async showDirections(map: AvailableMap, destination: MapPoint, origin?: MapPoint): Promise<void> {
    this.calls.push({ map, destination, ...(origin === undefined ? {} : { origin }) });
  }
}

let current: MapLauncher | undefined;

/** The launcher tests installed; none means the app makes one from its configured template. */
export function installedMapLauncher(): MapLauncher | undefined {
  return current;
}

export function setMapLauncher(next: MapLauncher | undefined): void {
  current = next;
}
