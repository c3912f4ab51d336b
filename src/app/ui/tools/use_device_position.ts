import { useEffect, useRef, useState } from "react";
import type { ShopCoordinates } from "../../../api/model/shop_coordinates";
import { log } from "../../../platform/log";
import { useHolder } from "../../../toolkit/holder_scope";
import { LocationCubit } from "../../cubit/location_cubit";

/**
 * The device's position for the distances a list shows; none until the device gives one. It is
 * asked at each build until then, since a refused permission may be granted meanwhile.
 */
export function useDevicePosition(): ShopCoordinates | undefined {
  const location = useHolder(LocationCubit);
  const [position, setPosition] = useState<ShopCoordinates>();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (position !== undefined) return;
    location.queryLocation().then(
      (found) => {
        if (found !== undefined && live.current) setPosition(found);
      },
      (error: unknown) => log.warn("---------- The position could not be read:", error),
    );
  });
  return position;
}
