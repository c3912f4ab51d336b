import { useEffect, useRef, useState } from "react";
import type { Shop } from "../../../../api/model/shop";
import { clusterItems, type LatLng } from "../../../../platform/geohash_clustering";
import { geolocation } from "../../../../platform/geolocation";
import { log } from "../../../../platform/log";
import type { MapMarker, MapView, MapViewFactory } from "../../../../platform/map_view";
import { leafletMapView } from "../../../../platform/map_view_leaflet";
import { useHolder } from "../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useRebuild } from "../../../../toolkit/rebuild";
import { LocationCubit } from "../../../cubit/location_cubit";
import { useLocalizations } from "../../../localization_scope";
import { MapCanvas } from "./map_canvas";
import { getBytesFromAsset, getClusterBitmap, type MarkerBitmap, markerIcon } from "./marker_bitmaps";
import styles from "./shop_map.module.css";
import {
  type Place,
  placesOf,
  setShopMapCentre,
  shopMapCentre,
  shopMapZoomLevels,
  shopsCentre,
  shopsSignature,
} from "./shop_map_model";
import { showShopSheet } from "./shop_sheet";

const initialZoom = 13;

interface Icons {
  shop?: MarkerBitmap;
  selected?: MarkerBitmap;
}

/** The device's position; a refused permission is asked for once, and a refusal leaves none. */
async function devicePositionAsking(): Promise<LatLng | undefined> {
  const device = geolocation();
  try {
    let permission = await device.checkPermission();
    if (permission === "denied") permission = await device.requestPermission();
    if (permission === "denied" || permission === "deniedForever") return undefined;
    const position = await device.getCurrentPosition();
    return { lat: position.latitude, lng: position.longitude };
  } catch (error) {
    log.warn("---------- The map could not centre on the device:", error);
    return undefined;
  }
}

export interface ShopMapProps {
  shops: readonly Shop[];
  /** Centre on the device's position once one is obtained (the map headers); the map page does not. */
  centreOnDevice?: boolean;
  /** The map itself; Leaflet's unless a test gives its fake. */
  mapView?: MapViewFactory;
}

/** A cluster's picture; where no canvas can draw it, the map's plain marker. */
function clusterBitmap(count: number): MarkerBitmap | undefined {
  try {
    return getClusterBitmap(125, String(count));
  } catch (error) {
    log.warn("---------- A cluster picture could not be drawn:", error);
    return undefined;
  }
}

/**
 * The shops as clustered markers. A single shop's marker opens its sheet and turns red from the
 * next camera rest until the sheet closes; a cluster zooms in by two.
 */
export function ShopMap({ shops, centreOnDevice = true, mapView = leafletMapView }: ShopMapProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const location = useHolder(LocationCubit);
  const rebuild = useRebuild();
  // A new view counts no shops, so its first build computes, unless its list is empty.
  const counted = useRef("");
  const places = useRef<Place[]>([]);
  // The build that computes shows the loading text; the map comes with the next one.
  const justComputed = useRef(false);
  const selected = useRef("");
  const sheetOpen = useRef(false);
  const icons = useRef<Icons>({});
  const view = useRef<MapView | null>(null);
  const live = useRef(true);
  const latest = useRef({ shops, translate });
  latest.current = { shops, translate };

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Icons load once per view.
  const [iconsLoaded] = useState(() =>
    Promise.all([
      getBytesFromAsset("assets/img/img_marker.png", 130).then((bitmap) => {
        icons.current.shop = bitmap;
      }),
      getBytesFromAsset("assets/img/img_marker_red.png", 160).then((bitmap) => {
        icons.current.selected = bitmap;
      }),
    ]).catch((error: unknown) => log.warn("---------- The marker icons could not be loaded:", error)),
  );

  const signature = shopsSignature(shops);
  if (signature !== counted.current) {
    counted.current = signature;
    justComputed.current = true;
    setShopMapCentre(shops.length === 0 ? (shopMapCentre() ?? shopsCentre(shops)) : shopsCentre(shops));
    places.current = placesOf(shops);
    log.info(`*** Init Cluster Manager (MAPS), items number: ${places.current.length}`);
  } else if (shopMapCentre() === undefined) {
    // An empty list in a new view: the default point, rather than the loading text for ever.
    setShopMapCentre(shopsCentre(shops));
  }

  useEffect(() => {
    if (!justComputed.current) return;
    justComputed.current = false;
    rebuild();
  });

  // Every new list asks for the device's position again. The same shops in another order (a
  // re-sort) are not a new list: asking there brought the permission prompt back at every sort. A
  // map header waits for the first answer before its map is made: the camera takes its centre only
  // then, and a header made before would stay on the mean of shops that may lie all over the country.
  const shopSet = signature.split("|").sort().join("|");
  const [deviceSettled, setDeviceSettled] = useState(!centreOnDevice);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the set's signature stands for the list
  useEffect(() => {
    if (!centreOnDevice) return;
    void devicePositionAsking().then((position) => {
      if (!live.current) return;
      setDeviceSettled(true);
      if (position === undefined) return;
      setShopMapCentre(position);
      rebuild();
    });
  }, [centreOnDevice, shopSet]);

  const cluster = () => {
    const map = view.current;
    if (map === null) return;
    log.info("*** Create marker (builder)");
    const clusters = clusterItems(places.current, map.zoom, map.visibleRegion(), {
      levels: shopMapZoomLevels,
    });
    const markers: MapMarker[] = clusters.map((group) => {
      const single = group.items.length === 1;
      const first = group.items[0] as Place;
      const shop = latest.current.shops[first.index];
      const bitmap = single
        ? group.id === selected.current
          ? icons.current.selected
          : icons.current.shop
        : clusterBitmap(group.items.length);
      return {
        id: group.id,
        position: group.position,
        icon: bitmap === undefined ? undefined : markerIcon(bitmap),
        title: single
          ? shop?.name || latest.current.translate("widget_card_shop_text_name")
          : latest.current.translate("widget_map_text_cluster").replaceAll("{0}", String(group.items.length)),
        onTap: () => {
          if (!single) {
            map.animateCamera(group.position, map.zoom + 2);
            return;
          }
          const tapped = latest.current.shops[first.index];
          if (tapped === undefined || sheetOpen.current) return;
          selected.current = group.id;
          sheetOpen.current = true;
          rebuild();
          void showShopSheet(navigator, tapped).finally(() => {
            sheetOpen.current = false;
            selected.current = "";
            if (live.current) rebuild();
          });
        },
      };
    });
    map.setMarkers(markers);
  };
  const clusterRef = useRef(cluster);
  clusterRef.current = cluster;

  const centre = shopMapCentre();
  if (justComputed.current || centre === undefined || !deviceSettled) {
    return <p className={styles.loading}>{translate("widget_map_location_text_loading")}</p>;
  }
  return (
    <MapCanvas
      factory={mapView}
      centre={centre}
      zoom={initialZoom}
      onCreated={(map) => {
        view.current = map;
        void iconsLoaded.then(() => {
          if (view.current === map) clusterRef.current();
        });
        void location.queryLocation().then((position) => {
          if (position?.lat === undefined || position.lng === undefined || view.current !== map) return;
          const device = { lat: position.lat, lng: position.lng };
          map.showDeviceLocation(device, translate("widget_map_button_my_location"), () =>
            map.animateCamera(device, map.zoom),
          );
        });
      }}
      onDestroyed={() => {
        view.current = null;
      }}
      onIdle={() => clusterRef.current()}
    />
  );
}
