/*
 * Shows shops and the buyer's pin on a map and rebuilds the full marker list when the map is
 * created, when it comes to rest, when the icons arrive and when a long press moves the pin. The
 * items are made once at mount and kept for the component's life. Map callbacks reach them and the
 * current map through refs, since those callbacks can fire long after the render that made them. A
 * redraw groups the items for the map's zoom and region, turns each group into one marker and
 * replaces the map's markers in a single call.
 */
import { useEffect, useRef, useState } from "react";
import type { Shop } from "../../../../api/model/shop";
import { clusterItems, type LatLng } from "../../../../platform/geohash_clustering";
import { log } from "../../../../platform/log";
import type { MapMarker, MapView, MapViewFactory } from "../../../../platform/map_view";
import { leafletMapView } from "../../../../platform/map_view_leaflet";
import { useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useRebuild } from "../../../../toolkit/rebuild";
import { useTranslate } from "../../../localization_scope";
import { MapCanvas } from "../../widgets/maps/map_canvas";
import {
  getBytesFromAsset,
  getClusterBitmap,
  type MarkerBitmap,
  markerIcon,
} from "../../widgets/maps/marker_bitmaps";
import type { Place } from "../../widgets/maps/shop_map_model";
import { shopMapZoomLevels } from "../../widgets/maps/shop_map_model";
import { CubitLocation } from "../cubit_user_location";
import {
  AddressMapItems,
  addressMapInitialPosition,
  addressMapStopClusteringZoom,
  addressMapZoom,
  setAddressMapInitialPosition,
} from "./address_map_model";
import { showAddressShopSheet } from "./address_shop_sheet";

export interface AddressMapProps {
  /** The shops to show; taken when the view starts (a later list changes nothing). */
  shops: readonly Shop[];
  /** The map itself; Leaflet's unless a test gives its fake. */
  mapView?: MapViewFactory;
}

/**
 * A field stays undefined until its image has loaded, and a marker drawn before then carries no
 * icon.
 */
interface Icons {
  shop?: MarkerBitmap;
  user?: MarkerBitmap;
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
 * The address map: the shops as clustered markers and a pin on the buyer's address. A long press
 * moves the pin there and makes the point the address picked on the map; a shop's marker opens
 * its sheet, the pin nothing, a cluster zooms in by two.
 */
export function ShopMap({ shops, mapView = leafletMapView }: AddressMapProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const location = useHolder(CubitLocation);
  useHolderState(location);
  const rebuild = useRebuild();
  // Begins at the zoom for an unknown device address and switches once that address is known;
  // nothing here switches it back, even if the address goes away again.
  const zoom = useRef(addressMapZoom(false));
  if (location.positionAddress !== undefined) zoom.current = addressMapZoom(true);
  log.info(
    `---------------Markers Length-${location.positionAddress === undefined ? "null" : "address"}  = ${shops.length}`,
  );
  // Runs at mount, before the JSX below reads the initial position, so a chosen address with both
  // coordinates is already the centre for the first map. The shop list is copied beside the items
  // because a place's index is later looked up in that copy, and the two must stay in step.
  const [start] = useState(() => {
    log.info("----onMarkerCreated");
    const chosen = location.chosenAddress;
    log.info("----SelectAddress ", chosen?.toJson());
    const items = AddressMapItems.of(shops, chosen);
    if (chosen?.latitude !== undefined && chosen.longitude !== undefined) {
      setAddressMapInitialPosition({ lat: chosen.latitude, lng: chosen.longitude });
    }
    return { items, shops: [...shops] };
  });
  const icons = useRef<Icons>({});
  const view = useRef<MapView | null>(null);
  // A ref, not state, so that a second tap sees the change at once, without waiting for a render.
  const sheetOpen = useRef(false);
  const latest = useRef({ translate });
  latest.current = { translate };

  // Loading starts with the first render and happens once. Each image stores itself on arrival, so
  // one that fails does not discard the other, and the catch makes the promise resolve even then,
  // so the redraw waiting on it still runs.
  const [iconsLoaded] = useState(() =>
    Promise.all([
      getBytesFromAsset("assets/img/img_marker.png", 130).then((bitmap) => {
        icons.current.shop = bitmap;
      }),
      getBytesFromAsset("assets/img/img_maker_user.png", 80).then((bitmap) => {
        icons.current.user = bitmap;
      }),
    ]).catch((error: unknown) => log.warn("---------- The marker icons could not be loaded:", error)),
  );

  // Does nothing while there is no map, so callers need not check first.
  const cluster = () => {
    const map = view.current;
    if (map === null) return;
    const { items } = start;
    const clusters = clusterItems(items.places, map.zoom, map.visibleRegion(), {
      levels: shopMapZoomLevels,
      stopClusteringZoom: addressMapStopClusteringZoom,
    });
    const markers: MapMarker[] = clusters.map((group) => {
      // A group of one is drawn as the item itself, with the pin or shop picture; larger groups
      // get a picture with their count.
      const single = group.items.length === 1;
      const first = group.items[0] as Place;
      const pin = single && items.isPin(first.index);
      const bitmap = single
        ? pin
          ? icons.current.user
          : icons.current.shop
        : clusterBitmap(group.items.length);
      // Undefined for the pin, whose index lies just past the shops: with three shops they hold 0
      // to 2 and the pin 3.
      const shop = start.shops[first.index];
      const { translate: text } = latest.current;
      return {
        id: group.id,
        position: group.position,
        icon: bitmap === undefined ? undefined : markerIcon(bitmap),
        inFront: pin,
        title: pin
          ? text("widget_map_text_chosen_point")
          : single
            ? shop?.name || text("widget_card_shop_text_name")
            : text("widget_map_text_cluster").replaceAll("{0}", String(group.items.length)),
        // The zoom is read at the tap, not when the marker was built, so a cluster tapped at zoom
        // 5 leads to 7.
        onTap: () => {
          if (!single) {
            map.animateCamera(group.position, map.zoom + 2);
            return;
          }
          // Stops the pin, and any shop tapped while a sheet is already open.
          if (!items.isShop(first.index) || shop === undefined || sheetOpen.current) return;
          sheetOpen.current = true;
          // Clearing the flag in `finally` matters: if showing the sheet failed and the flag
          // stayed set, no shop could be opened again.
          void showAddressShopSheet(navigator, shop).finally(() => {
            sheetOpen.current = false;
            rebuild();
          });
        },
      };
    });
    map.setMarkers(markers);
  };
  // The map and the icon promise keep the callback they were first given; going through this ref
  // makes them run the newest render's version.
  const clusterRef = useRef(cluster);
  clusterRef.current = cluster;

  // Forgets the map on unmount, so icons that finish loading later find nothing to draw on.
  useEffect(
    () => () => {
      view.current = null;
    },
    [],
  );

  // The pick is started but not awaited, so the pin moves at once. The pin must be moved before
  // clustering, which reads the items as they are at that moment.
  const longPress = (point: LatLng) => {
    void location.selectAddressOnMap(point.lat, point.lng);
    setAddressMapInitialPosition(point);
    start.items.movePin(point);
    clusterRef.current();
    rebuild();
  };

  return (
    <MapCanvas
      factory={mapView}
      centre={addressMapInitialPosition()}
      zoom={zoom.current}
      onCreated={(map) => {
        view.current = map;
        clusterRef.current();
        // The first drawing may come before the images, so the markers are drawn again once
        // loading settles, unless this map has been replaced or dropped meanwhile.
        void iconsLoaded.then(() => {
          if (view.current === map) clusterRef.current();
        });
      }}
      onDestroyed={() => {
        view.current = null;
      }}
      onIdle={() => clusterRef.current()}
      onLongPress={longPress}
    />
  );
}
