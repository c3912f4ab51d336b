import Supercluster from "supercluster";
import type { LatLng } from "../platform/geohash_clustering";
import type { MarkerIcon, MapMarker as ViewMarker } from "../platform/map_view";
import { MapMarker } from "./map_marker";

/** The grouping of the carrier branch map: fixed, whatever the zoom and the number of branches. */
export const clusterOptions = { minZoom: 0, maxZoom: 19, radius: 150, extent: 2048, nodeSize: 64 } as const;

/** The side of a group's picture, in device pixels. */
export const clusterIconSize = 80;

/** Draws a group's picture for its count. */
export type ClusterIconDrawer = (count: number) => Promise<MarkerIcon>;

interface PointProps {
  index: number;
}

export type ClusterManager = Supercluster<PointProps>;

/**
 * An 80 x 80 PNG of a blue disc with the count in bold white, shown at its size over the device
 * pixel ratio so it stays sharp.
 */
export const drawClusterIcon: ClusterIconDrawer = async (count) => {
  const canvas = document.createElement("canvas");
  canvas.width = clusterIconSize;
  canvas.height = clusterIconSize;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas to draw a group of branches");
  const half = clusterIconSize / 2;
  context.fillStyle = "#2196f3";
  context.beginPath();
  context.arc(half, half, half, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = "#ffffff";
  context.font = `700 ${clusterIconSize / 3}px Onest, sans-serif`;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(String(count), half, half);
  const ratio = globalThis.devicePixelRatio || 1;
  return {
    url: canvas.toDataURL("image/png"),
    width: clusterIconSize / ratio,
    height: clusterIconSize / ratio,
  };
};

/** Builds the branch map's grouping and turns its groups and single branches into map markers. */
export class MapHelper {
  constructor(
    private readonly drawIcon: ClusterIconDrawer = drawClusterIcon,
    /** The accessible name of a group of `count` branches. */
    private readonly clusterTitle: (count: number) => string = String,
  ) {}

  /** A new grouping over the points; their places in the list stand for them in the index. */
  initClusterManager(points: readonly MapMarker[]): {
    manager: ClusterManager;
    points: readonly MapMarker[];
  } {
    const manager = new Supercluster<PointProps>({ ...clusterOptions });
    manager.load(
      points.map((point, index) => ({
        type: "Feature" as const,
        properties: { index },
        geometry: { type: "Point" as const, coordinates: [point.position.lng, point.position.lat] },
      })),
    );
    return { manager, points };
  }

  /**
   * The groups and single branches of the whole world at the zoom cut to a whole number; every
   * group's picture is drawn anew, all at once. A group's tap is handed the zoom at which it splits.
   */
  async getClusterMarkers(
    grouping: { manager: ClusterManager; points: readonly MapMarker[] } | undefined,
    zoom: number,
    onGroupTap?: (position: LatLng, splitZoom: number) => void,
  ): Promise<ViewMarker[]> {
    if (grouping === undefined) return [];
    const features = grouping.manager.getClusters([-180, -85, 180, 85], Math.trunc(zoom));
    return Promise.all(
      features.map(async (feature) => {
        const [lng, lat] = feature.geometry.coordinates as [number, number];
        const properties = feature.properties;
        if ("cluster" in properties && properties.cluster) {
          const marker = new MapMarker({
            id: String(properties.cluster_id),
            position: { lat, lng },
            isCluster: true,
            pointsSize: properties.point_count,
            title: this.clusterTitle(properties.point_count),
            onTap:
              onGroupTap === undefined
                ? undefined
                : () =>
                    onGroupTap({ lat, lng }, grouping.manager.getClusterExpansionZoom(properties.cluster_id)),
          });
          marker.icon = await this._getClusterMarker(properties.point_count);
          return marker.toMarker();
        }
        const point = grouping.points[(properties as PointProps).index];
        if (point === undefined) throw new Error("A clustered point that the grouping does not hold");
        return point.toMarker();
      }),
    );
  }

  _getClusterMarker(count: number): Promise<MarkerIcon> {
    return this.drawIcon(count);
  }
}
