import type { Shop } from "../../../api/model/shop";
import type { ShopCoordinates } from "../../../api/model/shop_coordinates";
import { pointsDistance } from "../points_distance";

/** The four shop orders, by index. */
export enum ShopsSortingType {
  alphabetically = 0,
  closedFirst = 1,
  nearestFirst = 2,
  openFirst = 3,
}

/** "ShopsSortingType." and the member's name. */
export function shopsSortingTypeText(type: ShopsSortingType): string {
  return `ShopsSortingType.${ShopsSortingType[type]}`;
}

/** Names compare by UTF-16 code units (upper case first); a shop without a name sorts as "". */
function byName(a: Shop, b: Shop): number {
  const left = a.name ?? "";
  const right = b.name ?? "";
  return left < right ? -1 : left > right ? 1 : 0;
}

export const ShopsSorting = {
  /** A new list of the shops in the type's order; the given list is never reordered. */
  sort(shops: readonly Shop[], type: ShopsSortingType, coordinates?: ShopCoordinates): Shop[] {
    const copy = [...shops];
    switch (type) {
      case ShopsSortingType.alphabetically:
        return copy.sort(byName);
      case ShopsSortingType.closedFirst:
        return copy.sort((a, b) => Number(a.isWorkingNow()) - Number(b.isWorkingNow()));
      case ShopsSortingType.openFirst:
        return copy.sort((a, b) => Number(b.isWorkingNow()) - Number(a.isWorkingNow()));
      case ShopsSortingType.nearestFirst: {
        if (coordinates === undefined) return copy;
        const distances = new Map(copy.map((shop) => [shop, pointsDistance(coordinates, shop.coordinates)]));
        return copy.sort((a, b) => {
          const left = distances.get(a);
          const right = distances.get(b);
          return left === undefined || right === undefined ? 0 : left - right;
        });
      }
      default:
        return copy;
    }
  },
};
