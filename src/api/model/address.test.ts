/*
 * Pins how an address is read from and written to JSON: key order, empty input, refused types and
 * lists. The region id is the one value that is read but not written.
 */
import { describe, expect, it } from "vitest";
import { Address } from "./address";
import { JsonTypeError } from "./json";

/**
 * Holds exactly the seven written keys in their written order, so it serves as both input and
 * expected output.
 */
const full = { cn: "UA", pc: "01001", c: "Kyiv", s: "Khreshchatyk", bn: "1", lat: 50.45, long: 30.52 };

describe("Address", () => {
  it("writes its keys in order and drops the region it was read with", () => {
    const json = Address.fromJson({ ...full, regionId: 5 }).toJson();
    expect(Object.keys(json)).toEqual(["cn", "pc", "c", "s", "bn", "lat", "long"]);
    expect(json).toEqual(full);
    expect(Address.fromJson({ regionId: 5 }).regionId).toBe(5);
  });

  it.each([[{}], [undefined], [null]])("reads %j as an empty address written with nulls", (json) => {
    expect(Object.values(Address.fromJson(json).toJson())).toEqual(Array(7).fill(null));
  });

  // The last row passes an empty array, which is refused as not being an object.
  it.each([[{ lat: "50.4" }], [{ c: 5 }], [{ regionId: 1.5 }], [[]]])(
    "refuses %j with a type error",
    (json) => {
      expect(() => Address.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it("reads and writes lists, and gives coordinates only with both parts", () => {
    const list = Address.listFromJson([full, { c: "Lviv", lat: 49.8 }]);
    expect(Address.listToJson(list)[1].c).toBe("Lviv");
    expect(list[0].getCoordinates()).toMatchObject({ lat: 50.45, lng: 30.52 });
    // The second address has a latitude only, so it gives no position.
    expect(list[1].getCoordinates()).toBeUndefined();
    expect(Address.listFromJson(undefined)).toEqual([]);
  });
});
