/*
 * Checks the shop orders against short lists whose expected result can be read off the names. Each
 * sorting case builds its shops with `shop`, runs them through ShopsSorting.sort and compares the
 * names that come back. The last case pins one member's text and another's index, so renaming or
 * renumbering those members breaks it.
 */
import { describe, expect, it } from "vitest";
import { Shop } from "../../../api/model/shop";
import { ShopCoordinates } from "../../../api/model/shop_coordinates";
import { ShopsSorting, ShopsSortingType, shopsSortingTypeText } from "./shops_sorting";

function shop(name: string | undefined, open = false, coordinates?: ShopCoordinates): Shop {
  const entry = new Shop({ id: name ?? "nameless", name, coordinates });
  // Replaces the method on this one instance, so whether the shop is open comes from the argument
  // and not from the hour the test runs.
  entry.isWorkingNow = () => open;
  return entry;
}

const names = (shops: readonly Shop[]) => shops.map((entry) => entry.name);

describe("ShopsSorting.sort", () => {
  // Two of five open.
  const five = [shop("a"), shop("b", true), shop("c"), shop("d", true), shop("e")];

  it.each([
    [ShopsSortingType.closedFirst, ["a", "c", "e", "b", "d"]],
    [ShopsSortingType.openFirst, ["b", "d", "a", "c", "e"]],
  ])("orders by opening for %s, keeping the given order within each group", (type, expected) => {
    expect(names(ShopsSorting.sort(five, type))).toEqual(expected);
    expect(names(five)).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("orders names by UTF-16 code units, a nameless shop as the empty name", () => {
    // By code unit "І" (U+0406) precedes "А" (U+0410), "Я" (U+042F) and "я" (U+044F); a Ukrainian
    // collation would put "Абетка" ahead of "Ірпінь".
    const shops = [shop("яблуко"), shop("Яр"), shop(undefined), shop("Ірпінь"), shop("Абетка")];
    expect(names(ShopsSorting.sort(shops, ShopsSortingType.alphabetically))).toEqual([
      undefined,
      "Ірпінь",
      "Абетка",
      "Яр",
      "яблуко",
    ]);
  });

  it("puts the nearest first from the given point, and keeps the order without one", () => {
    const far = shop("far", false, new ShopCoordinates(50.6, 30.5));
    const near = shop("near", false, new ShopCoordinates(50.45, 30.52));
    const middle = shop("middle", false, new ShopCoordinates(50.5, 30.5));
    // Near lies 0.0026 degrees of latitude from this point, middle 0.0526 and far 0.1526; middle
    // and far share a longitude, so latitude alone ranks those two.
    const point = new ShopCoordinates(50.4474, 30.5229);
    expect(names(ShopsSorting.sort([far, near, middle], ShopsSortingType.nearestFirst, point))).toEqual([
      "near",
      "middle",
      "far",
    ]);
    expect(names(ShopsSorting.sort([far, near, middle], ShopsSortingType.nearestFirst))).toEqual([
      "far",
      "near",
      "middle",
    ]);
  });

  it("names its types as the enumeration does", () => {
    expect(shopsSortingTypeText(ShopsSortingType.nearestFirst)).toBe("ShopsSortingType.nearestFirst");
    expect(ShopsSortingType.openFirst).toBe(3);
  });
});
