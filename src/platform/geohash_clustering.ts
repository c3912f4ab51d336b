/**
 * Marker clustering by geohash: items whose geohashes share a prefix, whose length grows with the
 * zoom, form one cluster at their mean position. Only items inside the visible region, grown on
 * each side, take part, so a camera rest over a city does not walk the whole country. Each item's
 * geohash is computed once and kept on it; a camera rest only slices and groups.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** A region by its edges, in degrees; `west` may exceed `east` by nothing (no wrap-around). */
export interface LatLngBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface ClusterItem {
  readonly position: LatLng;
  /** Filled by the clustering on first use. */
  geohash?: string;
}

export interface Cluster<T extends ClusterItem> {
  /** Made of the cluster's position and item count. */
  readonly id: string;
  readonly position: LatLng;
  readonly items: readonly T[];
}

export interface ClusteringOptions {
  /** Ascending zooms; the prefix length is 1 plus the index of the highest one not above the zoom. */
  levels: readonly number[];
  /** How much of its height and width the region grows by on each side. */
  extraShare?: number;
  /** From this zoom on every item is a marker of its own. */
  stopClusteringZoom?: number;
}

/** Nine characters tell apart points a few metres from each other, the longest prefix used. */
export const geohashPrecision = 9;
const base32 = "0123456789bcdefghjkmnpqrstuvwxyz";

export function geohash(position: LatLng, precision = geohashPrecision): string {
  let latMin = -90;
  let latMax = 90;
  let lngMin = -180;
  let lngMax = 180;
  let hash = "";
  let bits = 0;
  let value = 0;
  let even = true;
  while (hash.length < precision) {
    if (even) {
      const mid = (lngMin + lngMax) / 2;
      if (position.lng >= mid) {
        value = value * 2 + 1;
        lngMin = mid;
      } else {
        value *= 2;
        lngMax = mid;
      }
    } else {
      const mid = (latMin + latMax) / 2;
      if (position.lat >= mid) {
        value = value * 2 + 1;
        latMin = mid;
      } else {
        value *= 2;
        latMax = mid;
      }
    }
    even = !even;
    if (++bits === 5) {
      hash += base32[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}

/** 1 below the first level, up to the number of levels at the last one and above. */
export function geohashPrefixLength(zoom: number, levels: readonly number[]): number {
  let index = -1;
  for (let i = 0; i < levels.length; i++) {
    if ((levels[i] as number) <= zoom) index = i;
  }
  return Math.min(geohashPrecision, Math.max(1, index + 1));
}

/** The region grown by `share` of its height and width on each side. */
export function grownRegion(region: LatLngBounds, share: number): LatLngBounds {
  const height = region.north - region.south;
  const width = region.east - region.west;
  return {
    south: region.south - height * share,
    north: region.north + height * share,
    west: region.west - width * share,
    east: region.east + width * share,
  };
}

/** Whether the point lies in the region; a region past ±180 also takes the wrapped longitude. */
export function regionContains(region: LatLngBounds, position: LatLng): boolean {
  if (position.lat < region.south || position.lat > region.north) return false;
  const { lng } = position;
  return (
    (lng >= region.west && lng <= region.east) ||
    (lng + 360 >= region.west && lng + 360 <= region.east) ||
    (lng - 360 >= region.west && lng - 360 <= region.east)
  );
}

function clusterOf<T extends ClusterItem>(items: readonly T[]): Cluster<T> {
  let lat = 0;
  let lng = 0;
  for (const item of items) {
    lat += item.position.lat;
    lng += item.position.lng;
  }
  const position = { lat: lat / items.length, lng: lng / items.length };
  return { id: `${position.lat}_${position.lng}_${items.length}`, position, items };
}

/** The clusters of the items inside the grown region, at this zoom. */
export function clusterItems<T extends ClusterItem>(
  items: readonly T[],
  zoom: number,
  region: LatLngBounds,
  options: ClusteringOptions,
): Cluster<T>[] {
  const area = grownRegion(region, options.extraShare ?? 0.5);
  const visible = items.filter((item) => regionContains(area, item.position));
  if (options.stopClusteringZoom !== undefined && zoom >= options.stopClusteringZoom) {
    return visible.map((item) => clusterOf([item]));
  }
  const length = geohashPrefixLength(zoom, options.levels);
  const groups = new Map<string, T[]>();
  for (const item of visible) {
    item.geohash ??= geohash(item.position);
    const key = item.geohash.slice(0, length);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return [...groups.values()].map(clusterOf);
}
