/** The map view on Leaflet. Only the map pages import this module, so Leaflet loads with them. */
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import type { LatLng, LatLngBounds } from "./geohash_clustering";
import type { MapMarker, MapView, MapViewFactory, MapViewOptions } from "./map_view";
import styles from "./map_view_leaflet.module.css";

/** Leaflet's wheel handler gathers a wheel's steps for a moment (`wheelDebounceTime`) before it zooms. */
interface WheelZoomInternals {
  _timer?: ReturnType<typeof setTimeout>;
  _delta: number;
  _startTime: number | null;
}

class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly shown = new Map<string, { marker: L.Marker; iconUrl: string | undefined }>();
  private device: { dot: L.CircleMarker; button: L.Control } | undefined;
  private readonly offset: number;
  private readonly resizes: ResizeObserver | undefined;

  constructor(container: HTMLElement, options: MapViewOptions) {
    // The middle of the free area lies half the padding above the middle of the view: a padding of
    // 200 gives an offset of 100.
    this.offset = options.bottomPadding / 2;
    container.classList.add(styles.map ?? "");
    // The map takes every gesture on it, so a scrolling page around it does not scroll instead.
    L.DomEvent.disableScrollPropagation(container);
    L.DomEvent.disableClickPropagation(container);
    for (const type of ["touchstart", "touchmove", "pointerdown", "pointermove"]) {
      container.addEventListener(type, (event) => event.stopPropagation(), { passive: true });
    }
    // With zoomSnap 0 a fractional zoom such as 13.4 is kept instead of being rounded to a whole
    // level.
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      inertia: true,
    });
    if (options.tileUrl !== "") {
      L.tileLayer(options.tileUrl, { attribution: options.tileAttribution, maxZoom: 20 }).addTo(this.map);
      if (options.tileAttribution !== "") L.control.attribution({ prefix: false }).addTo(this.map);
    }
    // This runs before the listeners below are added, because setView fires "moveend" itself and
    // would report a camera rest while the view is still being constructed.
    this.map.setView(this.viewCentre(options.centre, options.zoom), options.zoom, { animate: false });
    this.map.on("moveend", () => options.onCameraIdle());
    const { onCameraMove, onMapTap, zoomControls } = options;
    if (onCameraMove !== undefined) this.map.on("zoom", () => onCameraMove());
    // A marker's click does not reach the map, so this is a tap beside the markers.
    if (onMapTap !== undefined) this.map.on("click", () => onMapTap());
    if (zoomControls !== undefined) {
      L.control
        .zoom({
          position: "bottomright",
          zoomInTitle: zoomControls.zoomInLabel,
          zoomOutTitle: zoomControls.zoomOutLabel,
        })
        .addTo(this.map);
    }
    const { onLongPress } = options;
    if (onLongPress !== undefined) {
      // Android's web view reports a long press as a context menu, as a desktop does a right click.
      this.map.on("contextmenu", (event: L.LeafletMouseEvent) => {
        // Keeps the browser's own context menu from opening over the map.
        event.originalEvent.preventDefault();
        onLongPress({ lat: event.latlng.lat, lng: event.latlng.lng });
      });
    }
    // A box that changes height (a sheet above it, a collapsing header) keeps its map filled.
    this.resizes =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => this.map.invalidateSize());
    // When the size has really changed, invalidateSize fires "moveend", so a resize also ends in
    // onCameraIdle.
    this.resizes?.observe(container);
  }

  get zoom(): number {
    return this.map.getZoom();
  }

  /** The view's centre that puts `target` `offset` pixels above the middle, at `zoom`. */
  private viewCentre(target: LatLng, zoom: number): L.LatLng {
    // Pixel y grows downwards, so adding the offset puts the centre below the target: with an
    // offset of 100, a target at y 3000 gives a centre at y 3100. The pixels must be those of the
    // zoom the camera is going to, since the same distance covers less ground at a higher zoom.
    const point = this.map.project([target.lat, target.lng], zoom).add([0, this.offset]);
    return this.map.unproject(point, zoom);
  }

  /**
   * Covers the whole container, including the strip under the bottom padding.
   */
  visibleRegion(): LatLngBounds {
    const bounds = this.map.getBounds();
    return {
      south: bounds.getSouth(),
      west: bounds.getWest(),
      north: bounds.getNorth(),
      east: bounds.getEast(),
    };
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Set<string>();
    for (const entry of markers) {
      keep.add(entry.id);
      // The anchor is the icon's bottom centre: a picture of 40 by 50 is anchored at (20, 50).
      const icon = entry.icon
        ? L.icon({
            iconUrl: entry.icon.url,
            iconSize: [entry.icon.width, entry.icon.height],
            iconAnchor: [entry.icon.width / 2, entry.icon.height],
          })
        : L.divIcon({ className: styles.plainMarker, iconSize: [20, 20], iconAnchor: [10, 20] });
      const existing = this.shown.get(entry.id);
      let marker: L.Marker;
      if (existing !== undefined) {
        marker = existing.marker;
        // An icon is replaced only when its picture's address changes, which spares redrawing the
        // others on each call.
        if (existing.iconUrl !== entry.icon?.url) marker.setIcon(icon);
        marker.setZIndexOffset(entry.inFront === true ? 1000 : 0);
        // Without this the earlier onTap would stay registered, and one tap would run both the old
        // and the new one.
        marker.off("click");
      } else {
        marker = L.marker([entry.position.lat, entry.position.lng], {
          icon,
          title: entry.title,
          alt: entry.title,
          keyboard: true,
          draggable: false,
          zIndexOffset: entry.inFront === true ? 1000 : 0,
        }).addTo(this.map);
      }
      marker.on("click", () => entry.onTap());
      // Comes after addTo and setIcon: the element exists only while the marker is on the map, and
      // a new icon may bring a new element.
      marker.getElement()?.setAttribute("aria-label", entry.title);
      this.shown.set(entry.id, { marker, iconUrl: entry.icon?.url });
    }
    // Deleting the current entry while iterating a Map does not disturb the iteration.
    for (const [id, entry] of this.shown) {
      if (keep.has(id)) continue;
      entry.marker.remove();
      this.shown.delete(id);
    }
  }

  /**
   * A camera move wins over a wheel zoom still gathering its steps: a buyer taps a cluster as soon
   * as it shows, and the wheel's zoom, run a moment later, would stop the move halfway and zoom
   * from there.
   */
  animateCamera(target: LatLng, zoom: number): void {
    const wheel = this.map.scrollWheelZoom as unknown as WheelZoomInternals;
    clearTimeout(wheel._timer);
    wheel._delta = 0;
    wheel._startTime = null;
    this.map.flyTo(this.viewCentre(target, zoom), zoom, { duration: 0.4 });
  }

  /**
   * Dot and button are rebuilt on each call, so the latest label and onLocate are the ones in use.
   */
  showDeviceLocation(position: LatLng | undefined, locateLabel: string, onLocate: () => void): void {
    this.device?.dot.remove();
    this.device?.button.remove();
    this.device = undefined;
    if (position === undefined) return;
    const dot = L.circleMarker([position.lat, position.lng], {
      radius: 7,
      weight: 3,
      color: "#ffffff",
      fillColor: "#1e88e5",
      fillOpacity: 1,
      interactive: false,
    }).addTo(this.map);
    const Locate = L.Control.extend({
      onAdd: () => {
        const button = L.DomUtil.create("button", styles.locate);
        button.type = "button";
        button.setAttribute("aria-label", locateLabel);
        L.DomEvent.on(button, "click", (event) => {
          // Otherwise the click would go on to the map and count as a tap on it too.
          L.DomEvent.stop(event);
          onLocate();
        });
        return button;
      },
    });
    const button = new Locate({ position: "topright" }).addTo(this.map);
    this.device = { dot, button };
  }

  destroy(): void {
    // Disconnected first, so that no late resize calls invalidateSize on a removed map.
    this.resizes?.disconnect();
    this.map.remove();
    this.shown.clear();
  }
}

export const leafletMapView: MapViewFactory = (container, options) => new LeafletMapView(container, options);
