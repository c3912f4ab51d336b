import type { LatLng } from "../platform/geohash_clustering";
import type { MarkerIcon, MapMarker as ViewMarker } from "../platform/map_view";

/** A point of the carrier branch map: one branch, or a group of branches once clustered. */
export class MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly isCluster: boolean;
  /** For a group: how many branches it holds. */
  readonly pointsSize: number | undefined;
  /** What its tap does: a branch selects itself, a group zooms in to split. */
  readonly onTap: (() => void) | undefined;
  /** The marker's accessible name. */
  readonly title: string;
  /** Filled in before the marker is shown; none: the map's own plain marker. */
  icon: MarkerIcon | undefined;

  constructor(fields: {
    id: string;
    position: LatLng;
    title: string;
    isCluster?: boolean;
    pointsSize?: number;
    onTap?: () => void;
    icon?: MarkerIcon;
  }) {
    this.id = fields.id;
    this.position = fields.position;
    this.title = fields.title;
    this.isCluster = fields.isCluster ?? false;
    this.pointsSize = fields.pointsSize;
    this.onTap = fields.onTap;
    this.icon = fields.icon;
  }

  /** The map's marker: a group's id starts with "cl_". */
  toMarker(): ViewMarker {
    return {
      id: this.isCluster ? `cl_${this.id}` : this.id,
      position: this.position,
      icon: this.icon,
      title: this.title,
      onTap: this.onTap ?? (() => {}),
    };
  }
}
