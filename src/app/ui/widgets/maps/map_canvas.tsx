import { useEffect, useRef } from "react";
import { getConfigString } from "../../../../api/app_config";
import type { LatLng } from "../../../../platform/geohash_clustering";
import type { MapView, MapViewFactory } from "../../../../platform/map_view";
import styles from "./shop_map.module.css";

/** Room kept at the bottom of a shop map for the sheets that rise over it. */
const bottomPadding = 150;

function configText(key: string): string {
  try {
    return getConfigString(key);
  } catch {
    return "";
  }
}

export interface MapCanvasProps {
  factory: MapViewFactory;
  centre: LatLng;
  zoom: number;
  onCreated: (view: MapView) => void;
  onDestroyed: () => void;
  onIdle: () => void;
  onLongPress?: (point: LatLng) => void;
}

/** The map itself, made once with the camera of its first build; later centres do not move it. */
export function MapCanvas(props: MapCanvasProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const hasLongPress = props.onLongPress !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once per view
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const map = latest.current.factory(element, {
      centre: latest.current.centre,
      zoom: latest.current.zoom,
      bottomPadding,
      tileUrl: configText("mapTileUrl"),
      tileAttribution: configText("mapTileAttribution"),
      onCameraIdle: () => latest.current.onIdle(),
      onLongPress: hasLongPress ? (point) => latest.current.onLongPress?.(point) : undefined,
    });
    latest.current.onCreated(map);
    return () => {
      latest.current.onDestroyed();
      map.destroy();
    };
  }, []);
  return <div ref={container} className={styles.map} data-testid="shop-map" />;
}
