/*
 * Checks the pure calculations behind the shop map: the starting centre, coordinate normalisation,
 * the places built from a shop list and the signature that tells lists apart.
 */
import { describe, expect, it } from "vitest";
import { Shop } from "../../../../api/model/shop";
import { ShopCoordinates } from "../../../../api/model/shop_coordinates";
import {
  defaultMapCentre,
  normalisedPosition,
  placesOf,
  shopsCentre,
  shopsSignature,
} from "./shop_map_model";

const at = (id: string, lat?: number, lng?: number) =>
  new Shop({ id, coordinates: new ShopCoordinates(lat, lng) });

describe("the shop map's centre and places", () => {
  // In the last row shop 2 is left out whole because its latitude is 0, so its longitude 31 does
  // not count either: (50 + 51) / 2 = 50.5 and (30 + 31) / 2 = 30.5.
  it.each([
    ["every shop with a 0", [at("1", 0, 30.5), at("2", 50.4, 0)], defaultMapCentre],
    ["no shops", [], defaultMapCentre],
    ["shops without coordinates", [new Shop({ id: "1" }), at("2", 50.4)], defaultMapCentre],
    ["a 0 among real points", [at("1", 50, 30), at("2", 0, 31), at("3", 51, 31)], { lat: 50.5, lng: 30.5 }],
  ])("%s", (_case, shops, centre) => {
    const found = shopsCentre(shops);
    expect(found.lat).toBeCloseTo(centre.lat, 9);
    expect(found.lng).toBeCloseTo(centre.lng, 9);
  });

  it("clamps the latitude and wraps the longitude", () => {
    // 190 + 180 = 370, which leaves 10 after 360, and 10 - 180 = -170.
    expect(normalisedPosition(95, 190)).toEqual({ lat: 90, lng: -170 });
    expect(normalisedPosition(-91, -180)).toEqual({ lat: -90, lng: -180 });
    // The range is half-open, so 180 itself becomes -180.
    expect(normalisedPosition(10, 180)).toEqual({ lat: 10, lng: -180 });
  });

  it("gives no place to a shop without both coordinates and keeps the others' indexes", () => {
    // The indexes must refer to the full list, since the map uses them to find the tapped shop
    // there.
    const places = placesOf([at("1", 50.4), at("2", 50.4, 30.5), new Shop({ id: "3" }), at("4", 46.5, 30.7)]);
    expect(places.map((place) => place.index)).toEqual([1, 3]);
  });

  it("tells apart lists of one length with other shops or another order", () => {
    const a = at("1", 50, 30);
    const b = at("2", 51, 31);
    expect(shopsSignature([a, b])).toBe(shopsSignature([a, b]));
    expect(shopsSignature([a, b])).not.toBe(shopsSignature([b, a]));
    // The coordinates match those of b, so only the id makes the difference.
    expect(shopsSignature([a, b])).not.toBe(shopsSignature([a, at("3", 51, 31)]));
  });
});
