/*
 * Checks the geohash encoder, the choice of prefix length by zoom and the grouping built on both.
 * The items are shared between tests, and clustering writes a geohash onto the ones it groups; the
 * hash depends on the position alone, so test order does not change a result. Cluster sizes are
 * sorted before comparison because clusters come out in the order their cells are first met.
 */
import { describe, expect, it } from "vitest";
import { type ClusterItem, clusterItems, geohash, geohashPrefixLength } from "./geohash_clustering";

const levels = [1, 4.25, 6.75, 8.25, 11.5, 14.5, 16, 16.5, 20];

const item = (lat: number, lng: number): ClusterItem => ({ position: { lat, lng } });

describe("geohash clustering", () => {
  it("encodes the textbook point", () => {
    expect(geohash({ lat: 57.64911, lng: 10.40744 })).toBe("u4pruydqq");
  });

  it.each([
    [0.5, 1],
    [2, 1],
    [4.25, 2],
    [13, 5],
    [20, 9],
    [21, 9],
  ])("at zoom %f groups by prefixes of %i characters", (zoom, length) => {
    // At zoom 13 the highest level not above it is 11.5, at index 4, so the length is 5; zoom 0.5
    // lies below every level and is held at 1.
    expect(geohashPrefixLength(zoom, levels)).toBe(length);
  });

  // Two Kyiv points in one 5-character cell, one in the next cell, and one city each for Lviv and Odesa.
  const kyivCentre = item(50.4474, 30.5229);
  const kyivNorth = [item(50.4501, 30.5234), item(50.459, 30.517)];
  const lviv = item(49.8397, 24.0297);
  const odesa = item(46.4825, 30.7233);
  const ukraine = { south: 44, west: 22, north: 52.5, east: 40.5 };

  it("at zoom 6.75 makes one cluster per city, at the mean of its points", () => {
    // A zoom equal to a level already counts as reaching it: 6.75 is the third level, so three
    // characters are compared.
    const clusters = clusterItems([kyivCentre, ...kyivNorth, lviv, odesa], 6.75, ukraine, { levels });
    expect(clusters.map((cluster) => cluster.items.length).sort()).toEqual([1, 1, 3]);
    const kyiv = clusters.find((cluster) => cluster.items.length === 3);
    expect(kyiv?.position.lat).toBeCloseTo((50.4474 + 50.4501 + 50.459) / 3, 9);
    expect(kyiv?.position.lng).toBeCloseTo((30.5229 + 30.5234 + 30.517) / 3, 9);
    expect(kyiv?.id).toBe(`${kyiv?.position.lat}_${kyiv?.position.lng}_3`);
  });

  it("at zoom 13 clusters only what lies inside the region grown by half its size each side", () => {
    // The region is 0.02 high and 0.04 wide: grown, it reaches 50.43-50.47 and 30.48-30.56.
    const region = { south: 50.44, west: 30.5, north: 50.46, east: 30.54 };
    const justInside = item(50.4699, 30.5);
    const justOutside = item(50.4701, 30.5);
    const clusters = clusterItems([kyivCentre, ...kyivNorth, justInside, justOutside, lviv], 13, region, {
      levels,
    });
    // A 5-character cell border runs near latitude 50.4492, so kyivCentre at 50.4474 stands alone.
    const sizes = clusters.map((cluster) => cluster.items.length).sort();
    // The point just inside shares the northern cell.
    expect(sizes).toEqual([1, 3]);
    expect(clusters.flatMap((cluster) => cluster.items)).toContain(justInside);
    expect(clusters.flatMap((cluster) => cluster.items)).not.toContain(justOutside);
  });

  it("keeps each item's geohash and gives every item a marker of its own from the stop zoom on", () => {
    const items = [...kyivNorth];
    clusterItems(items, 13, ukraine, { levels });
    // The full nine characters are kept although zoom 13 groups by five, so a later zoom can slice
    // the same hash.
    expect(items.map((entry) => entry.geohash)).toEqual(["u8vxn84mn", "u8vxn3vbc"]);
    expect(clusterItems(items, 17, ukraine, { levels, stopClusteringZoom: 17 })).toHaveLength(2);
  });
});
