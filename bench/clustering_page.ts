import { getClusterBitmap, markerIcon } from "../src/app/ui/widgets/maps/marker_bitmaps";
import { Place, shopMapZoomLevels } from "../src/app/ui/widgets/maps/shop_map_model";
import {
  clusterItems,
  grownRegion,
  type LatLngBounds,
  regionContains,
} from "../src/platform/geohash_clustering";
import type { MapMarker } from "../src/platform/map_view";

/**
 * Runs in the benchmark's page (bundled, so the timing code is the browser's own): camera rests of
 * the shop map, from the kept geohashes to the marker list, against a plain pass that only tests
 * each point against the grown region.
 */

export interface Camera {
  name: string;
  lat: number;
  lng: number;
  zoom: number;
}

/** The region a phone's map view (390 x 788 CSS pixels) shows at this camera, in Web Mercator. */
function visibleRegion(camera: Camera, width = 390, height = 788): LatLngBounds {
  const world = 256 * 2 ** camera.zoom;
  const x = ((camera.lng + 180) / 360) * world;
  const sin = Math.sin((camera.lat * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  const lngAt = (px: number) => (px / world) * 360 - 180;
  const latAt = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  return {
    west: lngAt(x - width / 2),
    east: lngAt(x + width / 2),
    north: latAt(y - height / 2),
    south: latAt(y + height / 2),
  };
}

const shopIcon = { url: "data:image/png;base64,", width: 43, height: 56 };

export function measure(points: readonly [number, number][], cameras: readonly Camera[], rounds: number) {
  const places = points.map(([lat, lng], index) => new Place(lat, lng, index));
  return cameras.map((camera) => {
    const region = visibleRegion(camera);
    const rest = () => {
      const clusters = clusterItems(places, camera.zoom, region, { levels: shopMapZoomLevels });
      const markers: MapMarker[] = clusters.map((cluster) => ({
        id: cluster.id,
        position: cluster.position,
        icon:
          cluster.items.length === 1
            ? shopIcon
            : markerIcon(getClusterBitmap(125, String(cluster.items.length)), 3),
        title: String(cluster.items.length),
        onTap: () => {},
      }));
      return markers;
    };
    const plain = () => {
      const area = grownRegion(region, 0.5);
      let inside = 0;
      for (const place of places) if (regionContains(area, place.position)) inside++;
      return inside;
    };
    // The first rest computes and keeps every visible item's geohash and draws the cluster pictures.
    const markers = rest().length;
    const inside = plain();
    // The page's clock is coarse (0.1 ms): each sample times a batch of passes.
    const batch = 10;
    const timed = (task: () => unknown) => {
      const start = performance.now();
      for (let i = 0; i < batch; i++) task();
      return (performance.now() - start) / batch;
    };
    const restTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let i = 0; i < rounds; i++) {
      restTimes.push(timed(rest));
      plainTimes.push(timed(plain));
    }
    return { name: camera.name, zoom: camera.zoom, markers, inside, rest: restTimes, plain: plainTimes };
  });
}
