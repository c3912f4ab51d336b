import { useEffect, useMemo, useRef, useState } from "react";
import { getConfigString } from "../../../../../api/app_config";
import type { Warehouse } from "../../../../../api/model/warehouses";
import type { LatLng } from "../../../../../platform/geohash_clustering";
import type { MapView, MapViewFactory, MapMarker as ViewMarker } from "../../../../../platform/map_view";
import { leafletMapView } from "../../../../../platform/map_view_leaflet";
import { branchPosition, branchTitle } from "../../../../domain/drive_delivery_texts";
import { useTranslate } from "../../../../localization_scope";
import { type ClusterManager, MapHelper } from "../../../../map_helper";
import { MapMarker } from "../../../../map_marker";
import { KavoButton } from "../../../widgets/kavo_button";
import styles from "./choose_warehouse_tab1.module.css";

/** Below the visible area: the 197 px panel hides just under the bottom edge. */
export const panelHidden = -200;
export const initialZoom = 12;

/** Where the panel stands for a screen of `height`: lower screens keep part of it below the edge. */
export function panelShownOffset(height: number): number {
  return height / 2 - 290;
}

function configText(key: string): string {
  try {
    return getConfigString(key);
  } catch {
    return "";
  }
}

export interface WarehouseTabPage1Props {
  warehouses: readonly Warehouse[];
  position: LatLng;
  /** Closes the branch page with the branch. */
  onSelect: (branch: Warehouse) => void;
  /** The map view; Leaflet unless a test gives its own. */
  mapView?: MapViewFactory;
  /** The helper that groups and draws; tests give one that needs no canvas. */
  mapHelper?: MapHelper;
}

/**
 * The carrier branches on a map, grouped by zoom. The branches inside the view at each rest are
 * grouped anew; a zoom while the camera moves regroups those. A branch's tap opens its panel.
 */
export function WarehouseTabPage1(props: WarehouseTabPage1Props) {
  const translate = useTranslate();
  const helper = useMemo(
    () =>
      props.mapHelper ??
      new MapHelper(undefined, (count) =>
        translate("widget_map_text_branches").replace("{0}", String(count)),
      ),
    [props.mapHelper, translate],
  );
  const [selectedBranch, setSelectedBranch] = useState<Warehouse>();
  const [panelOffset, setPanelOffset] = useState(panelHidden);
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef({ props, helper, translate });
  latest.current = { props, helper, translate };

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const { props: first } = latest.current;
    let grouping: { manager: ClusterManager; points: readonly MapMarker[] } | undefined;
    let currentZoom = initialZoom;
    let update = 0;
    let live = true;

    // One point per branch with coordinates, named by its place in the list.
    const allMarkers: MapMarker[] = [];
    first.warehouses.forEach((branch, index) => {
      const position = branchPosition(branch);
      if (position === undefined) return;
      allMarkers.push(
        new MapMarker({
          id: String(index),
          position,
          title: branchTitle(branch, latest.current.translate),
          onTap: () => {
            setSelectedBranch(branch);
            setPanelOffset(panelShownOffset(globalThis.innerHeight));
          },
        }),
      );
    });

    const show = async (view: MapView) => {
      const ticket = ++update;
      let markers: ViewMarker[];
      try {
        markers = await latest.current.helper.getClusterMarkers(
          grouping,
          currentZoom,
          (position, splitZoom) => view.animateCamera(position, Math.max(splitZoom, view.zoom)),
        );
      } catch {
        return;
      }
      // Only the latest update is shown: an earlier one still drawing its pictures is dropped.
      if (live && ticket === update) view.setMarkers(markers);
    };

    const factory = first.mapView ?? leafletMapView;
    const view: MapView = factory(element, {
      centre: first.position,
      zoom: initialZoom,
      bottomPadding: 0,
      tileUrl: configText("mapTileUrl"),
      tileAttribution: configText("mapTileAttribution"),
      zoomControls: {
        zoomInLabel: latest.current.translate("widget_map_button_zoom_in"),
        zoomOutLabel: latest.current.translate("widget_map_button_zoom_out"),
      },
      onCameraIdle: () => rest(),
      onCameraMove: () => {
        if (grouping === undefined || view.zoom === currentZoom) return;
        currentZoom = view.zoom;
        void show(view);
      },
      onMapTap: () => setPanelOffset(panelHidden),
    });
    function rest() {
      const region = view.visibleRegion();
      const inside = allMarkers.filter(
        ({ position }) =>
          position.lat >= region.south &&
          position.lat <= region.north &&
          position.lng >= region.west &&
          position.lng <= region.east,
      );
      grouping = latest.current.helper.initClusterManager(inside);
      void show(view);
    }
    // The camera stands still once the map is made: its first rest.
    rest();
    const device = first.position;
    view.showDeviceLocation(device, latest.current.translate("widget_map_button_my_location"), () =>
      view.animateCamera(device, view.zoom),
    );
    return () => {
      live = false;
      view.destroy();
    };
  }, []);

  return (
    <div className={styles.stack}>
      <div ref={container} className={styles.map} data-testid="branch-map" />
      <section
        className={styles.panel}
        style={{ bottom: `${panelOffset}px` }}
        aria-hidden={panelOffset === panelHidden}
        data-testid="branch-panel"
      >
        <img
          src="assets/img/img_logo_nova_poshta.png"
          alt={translate("nova_poshta")}
          className={styles.logo}
        />
        <span className={styles.title}>{selectedBranch ? branchTitle(selectedBranch, translate) : ""}</span>
        <span className={styles.address}>{selectedBranch?.ShortAddress ?? ""}</span>
        <span className={styles.hours}>{translate("widget_map_panel_text_hours")}</span>
        <KavoButton
          text={translate("global_text_select")}
          isEnabled
          onPressed={() => {
            if (selectedBranch !== undefined) props.onSelect(selectedBranch);
          }}
        />
      </section>
    </div>
  );
}
