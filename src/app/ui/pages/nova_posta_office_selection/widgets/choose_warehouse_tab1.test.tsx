// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Warehouse } from "../../../../../api/model/warehouses";
import { settle } from "../../../../../dom_test_support";
import { FakeMapView, type MapViewOptions } from "../../../../../platform/map_view";
import { AppLocalizations } from "../../../../app_localizations";
import { LocalizationScope } from "../../../../localization_scope";
import { MapHelper } from "../../../../map_helper";
import { panelHidden, WarehouseTabPage1 } from "./choose_warehouse_tab1";

/**
 * A ready picture for groups, so that nothing has to be drawn on a canvas.
 */
const icon = { url: "data:group", width: 40, height: 40 };
/**
 * The coordinates are passed as text, and an office without them gets no point on the map. The
 * number goes into the address, by which the panel test recognises the branch.
 */
const office = (n: number, lat?: number, lng?: number) =>
  new Warehouse({
    Number: String(n),
    CategoryOfWarehouse: "Branch",
    ShortAddress: `Київ, вул. ${n}`,
    Latitude: lat === undefined ? undefined : String(lat),
    Longitude: lng === undefined ? undefined : String(lng),
  });
/** Two close together, one apart, one without coordinates. */
const offices = [office(1, 50.45, 30.52), office(2, 50.4501, 30.5201), office(3, 50.5, 30.7), office(4)];

afterEach(cleanup);

function show(helper = new MapHelper(async () => icon)) {
  // Set when the page's effect calls the factory, so callers get a function that reads it rather
  // than the value.
  let view!: FakeMapView;
  const chosen: Warehouse[] = [];
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", {})}>
      <WarehouseTabPage1
        warehouses={offices}
        position={{ lat: 50.45, lng: 30.52 }}
        onSelect={(branch) => chosen.push(branch)}
        mapHelper={helper}
        mapView={(_element, options: MapViewOptions) => {
          view = new FakeMapView(options);
          return view;
        }}
      />
    </LocalizationScope>,
  );
  return { view: () => view, chosen };
}

describe("the carrier branch map", () => {
  it("groups the branches with coordinates at its rest; a group does nothing, a branch opens its panel", async () => {
    const { view, chosen } = show();
    await settle();
    // Offices 1 and 2 merge into one marker whose id starts with `cl_`. Office 3 stands alone
    // under its index in the list, "2", and office 4 has no marker.
    const ids = view()
      .markers.map((marker) => marker.id)
      .sort();
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe("2");
    expect(ids[1]).toMatch(/^cl_/);
    const panel = screen.getByTestId("branch-panel");
    act(() =>
      view()
        .markers.find((m) => m.id.startsWith("cl_"))
        ?.onTap(),
    );
    expect(panel.style.bottom).toBe(`${panelHidden}px`);
    act(() =>
      view()
        .markers.find((m) => m.id === "2")
        ?.onTap(),
    );
    // With jsdom's default window height of 768 the offset is 768 / 2 - 290 = 94, against -200
    // when hidden.
    expect(panel.style.bottom).not.toBe(`${panelHidden}px`);
    expect(panel.textContent).toContain("Київ, вул. 3");
    fireEvent.click(screen.getByText("global_text_select"));
    expect(chosen).toEqual([offices[2]]);
    act(() => view().tap());
    expect(panel.style.bottom).toBe(`${panelHidden}px`);
  });

  it("regroups on a zoom while moving, not on a move at the same zoom; the latest update wins", async () => {
    // One entry for each group picture asked for; calling it delivers that picture, so the test
    // decides when a slow update finishes.
    const gates: (() => void)[] = [];
    const slow = new MapHelper(
      (count) =>
        new Promise((resolve) => {
          gates.push(() => resolve({ ...icon, url: `data:${count}` }));
        }),
    );
    const { view } = show(slow);
    await settle();
    // The first rest's update waits for its group picture; a zoom to 20 shows every branch alone.
    act(() => view().move(20));
    await settle();
    expect(
      view()
        .markers.map((m) => m.id)
        .sort(),
    ).toEqual(["0", "1", "2"]);
    // The first update now gets its picture, but its ticket is older than the zoom's, so its
    // markers are dropped and the three single branches stay.
    gates.shift()?.();
    await settle();
    expect(
      view()
        .markers.map((m) => m.id)
        .sort(),
    ).toEqual(["0", "1", "2"]);
    act(() => view().move(20));
    await settle();
    // The only gate was taken out above, so an empty list shows that no further group picture was
    // asked for.
    expect(gates).toHaveLength(0);
  });
});
