/*
 * Checks how MapHelper groups branch markers by zoom and routes their taps, using the real
 * clustering index but a stub in place of the canvas drawing. One helper serves all the tests, and
 * its stub notes each requested count in `drawn`, which therefore carries over from test to test.
 * Fresh branches come from `branches`, whose taps land in the array the caller passes.
 */
import { describe, expect, it } from "vitest";
import { MapHelper } from "./map_helper";
import { MapMarker } from "./map_marker";

const icon = { url: "data:cluster", width: 40, height: 40 };
const drawn: number[] = [];
const helper = new MapHelper(async (count) => {
  drawn.push(count);
  return icon;
});

/** Two tight groups about 8 km apart in Kyiv, and a lone branch. */
function branches(taps: string[]): MapMarker[] {
  const at = (id: string, lat: number, lng: number) =>
    new MapMarker({ id, position: { lat, lng }, title: id, onTap: () => taps.push(id) });
  return [
    at("0", 50.45, 30.52),
    at("1", 50.4502, 30.5203),
    at("2", 50.4504, 30.5199),
    at("3", 50.52, 30.52),
    at("4", 50.5202, 30.5201),
    at("5", 50.3, 30.9),
  ];
}

describe("the branch map's grouping", () => {
  it("gives no markers without a grouping", async () => {
    expect(await helper.getClusterMarkers(undefined, 12)).toEqual([]);
  });

  it("groups by zoom: one group far out, the groups split nearer, every branch alone from zoom 20", async () => {
    const grouping = helper.initClusterManager(branches([]));
    const ids = async (zoom: number) =>
      (await helper.getClusterMarkers(grouping, zoom)).map((m) => m.id).sort();
    const far = await helper.getClusterMarkers(grouping, 5);
    expect(far).toHaveLength(1);
    expect(far[0]?.id).toMatch(/^cl_\d+$/);
    // The zoom is cut to 12, where branches 0 to 2 form one group, 3 and 4 another, and 5 stays
    // alone.
    const near = await ids(12.7);
    expect(near.filter((id) => id.startsWith("cl_"))).toHaveLength(2);
    expect(near).toContain("5");
    // Grouping stops at `maxZoom` 19, so 20 gives back the single points.
    expect(await ids(20)).toEqual(["0", "1", "2", "3", "4", "5"]);
  });

  it("draws each group's picture for its count; a branch's tap selects it, a group's zooms to where it splits", async () => {
    const taps: string[] = [];
    const zooms: number[] = [];
    // Drops the counts that earlier groupings drew through the shared helper.
    drawn.length = 0;
    const grouping = helper.initClusterManager(branches(taps));
    const markers = await helper.getClusterMarkers(grouping, 12, (_position, splitZoom) =>
      zooms.push(splitZoom),
    );
    expect(drawn.sort()).toEqual([2, 3]);
    for (const marker of markers) marker.onTap();
    expect(taps).toEqual(["5"]);
    expect(markers.find((m) => m.id.startsWith("cl_"))?.icon).toBe(icon);
    expect(zooms).toHaveLength(2);
    // At the zoom a group's tap gives, none of the groups of its size is left.
    for (const [index, zoom] of zooms.entries()) {
      // `zooms` follows marker order, so the index pairs each zoom with its group; the default
      // title is the count, "3" or "2".
      const size = markers.filter((m) => m.id.startsWith("cl_"))[index]?.title;
      const split = await helper.getClusterMarkers(grouping, zoom);
      expect(zoom).toBeGreaterThan(12);
      expect(split.filter((m) => m.id.startsWith("cl_") && m.title === size)).toEqual([]);
    }
  });
});
