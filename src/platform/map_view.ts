/**
 * A map view over a container element: camera, markers and the device's dot. The app draws the
 * markers' pictures and decides the clustering; the view only places what it is given. The real
 * view is on Leaflet (map_view_leaflet.ts, loaded only with the map pages); tests use the fake.
 */
import type { LatLng, LatLngBounds } from "./geohash_clustering";

export interface MarkerIcon {
  url: string;
  /** CSS pixels; the icon stands on its point by its bottom centre. */
  width: number;
  height: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** None: the view's own plain marker. */
  icon?: MarkerIcon;
  /** The marker's accessible name. */
  title: string;
  /** Drawn above the other markers (the buyer's pin among the shops). */
  inFront?: boolean;
  onTap: () => void;
}

export interface MapViewOptions {
  centre: LatLng;
  zoom: number;
  /** Pixels of the view kept free at the bottom: the camera's target sits half that above the middle. */
  bottomPadding: number;
  /** A tile address template ({z}/{x}/{y}); empty: markers on a plain background. */
  tileUrl: string;
  tileAttribution: string;
  /** Called when the camera comes to rest after a move, a zoom or an animation. */
  onCameraIdle: () => void;
  /** Called while the camera moves, at each change of its zoom. */
  onCameraMove?: () => void;
  /** Called on a tap on the map beside the markers. */
  onMapTap?: () => void;
  /** Zoom in and out buttons, with these accessible names; none: no buttons. */
  zoomControls?: { zoomInLabel: string; zoomOutLabel: string };
  /** A long press on the map (a right click on a desktop), with the point pressed. */
  onLongPress?: (point: LatLng) => void;
}

export interface MapView {
  readonly zoom: number;
  visibleRegion(): LatLngBounds;
  /** Replaces the shown markers; a marker kept by id is updated in place. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves the camera's target (see `bottomPadding`) to `target` at `zoom`. */
  animateCamera(target: LatLng, zoom: number): void;
  /** The device's dot with a button that brings the camera to it; none removes both. */
  showDeviceLocation(position: LatLng | undefined, locateLabel: string, onLocate: () => void): void;
  destroy(): void;
}

export type MapViewFactory = (container: HTMLElement, options: MapViewOptions) => MapView;

/** A view that keeps what it is told, for tests; `rest` plays a camera rest. */
export class FakeMapView implements MapView {
  zoom: number;
  target: LatLng;
  markers: readonly MapMarker[] = [];
  device: LatLng | undefined;
  region: LatLngBounds = { south: 50.3, west: 30.3, north: 50.6, east: 30.8 };
  destroyed = false;

  constructor(readonly options: MapViewOptions) {
    this.zoom = options.zoom;
    this.target = options.centre;
  }

  visibleRegion(): LatLngBounds {
    return this.region;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  animateCamera(target: LatLng, zoom: number): void {
    this.target = target;
    this.zoom = zoom;
    this.rest();
  }

  showDeviceLocation(position: LatLng | undefined): void {
    this.device = position;
  }

  rest(): void {
    this.options.onCameraIdle();
  }

  /** Plays a zoom while the camera moves, without a rest. */
  move(zoom: number): void {
    this.zoom = zoom;
    this.options.onCameraMove?.();
  }

  /** Plays a tap on the map beside the markers. */
  tap(): void {
    this.options.onMapTap?.();
  }

  /** Plays a long press on the map at the point. */
  longPress(point: LatLng): void {
    this.options.onLongPress?.(point);
  }

  destroy(): void {
    this.destroyed = true;
  }
}
