// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Address } from "../../../../api/model/address";
import { Shop } from "../../../../api/model/shop";
import { ShopCoordinates } from "../../../../api/model/shop_coordinates";
import { UserSettings } from "../../../../api/model/user_settings";
import { FakeGeocoder } from "../../../../platform/geocoder";
import { FakeGeolocation } from "../../../../platform/geolocation";
import { setLogSink } from "../../../../platform/log";
import { FakeMapView, type MapMarker } from "../../../../platform/map_view";
import { HolderScope, holderValue } from "../../../../toolkit/holder_scope";
import { Navigator } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { CubitCart } from "../../../cubit/cubit_cart";
import { LocalizationScope } from "../../../localization_scope";
import { CubitLocation } from "../cubit_user_location";
import {
  AddressMapItems,
  addressMapInitialPosition,
  setAddressMapInitialPosition,
} from "./address_map_model";
import { ShopMap } from "./shop_map";

vi.mock("../../widgets/maps/marker_bitmaps", async (original) => ({
  ...(await original<typeof import("../../widgets/maps/marker_bitmaps")>()),
  getBytesFromAsset: async (path: string, width: number) => ({ url: path, width, height: width }),
  getClusterBitmap: (size: number, text?: string) => ({ url: `cluster ${text}`, width: size, height: size }),
}));

const texts = AppLocalizations.fromEntries("en", {
  widget_map_text_cluster: "{0} shops",
  widget_map_text_chosen_point: "Pin",
});

const at = (id: string, name: string, lat: number, lng: number) =>
  new Shop({ id, merchantId: "1", name, coordinates: new ShopCoordinates(lat, lng) });

const shops = [
  at("1", "Khreshchatyk", 50.4474, 30.5229),
  new Shop({ id: "2", merchantId: "1", name: "Nowhere" }),
  at("3", "Obolon", 50.5, 30.5),
];

function location(chosen?: Address) {
  const settings = new UserSettings();
  vi.spyOn(settings, "save").mockResolvedValue();
  const cubit = new CubitLocation({
    context: {
      user: undefined,
      getRegions: async () => [],
      getUser: async () => undefined,
      getUserSettings: async () => settings,
      updateUser: async (user) => user,
      sendUserUpdate: async () => undefined,
    },
    geolocation: () => new FakeGeolocation({ permission: "deniedForever" }),
    geocoder: new FakeGeocoder(),
  });
  cubit.chosenAddress = chosen;
  return cubit;
}

function mount(cubit: CubitLocation) {
  const views: FakeMapView[] = [];
  const navigator = new Navigator({
    routes: {
      "/": () => (
        <ShopMap
          shops={shops}
          mapView={(_container, options) => {
            const view = new FakeMapView(options);
            // At zoom 13 no cluster holds two of these points.
            view.zoom = 13;
            views.push(view);
            return view;
          }}
        />
      ),
    },
  });
  render(
    <HolderScope
      holders={[
        holderValue(CubitCart, new CubitCart({ getMerchantById: async () => undefined })),
        holderValue(CubitLocation, cubit),
      ]}
    >
      <LocalizationScope localizations={texts}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>
    </HolderScope>,
  );
  return { navigator, view: () => views.at(-1) as FakeMapView };
}

const pins = (markers: readonly MapMarker[]) => markers.filter((marker) => marker.title === "Pin");

beforeEach(() => {
  setLogSink({ line() {} });
  setAddressMapInitialPosition({ lat: 50.451576, lng: 30.522591 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AddressMapItems", () => {
  it("gives the pin the index after the shops, also where a shop has no place, and keeps one pin", () => {
    const items = AddressMapItems.of(shops, undefined);
    expect(items.places.map((place) => place.index)).toEqual([0, 2]);
    items.movePin({ lat: 50.46, lng: 30.51 });
    items.movePin({ lat: 50.47, lng: 30.52 });
    expect(items.places.map((place) => place.index)).toEqual([0, 2, 3]);
    expect(items.places.at(-1)?.position.lng).toBeCloseTo(30.52, 9);
    expect(items.isShop(3)).toBe(false);
    expect(items.isPin(3)).toBe(true);
  });
});

describe("the address map", () => {
  it("starts at the chosen address with its pin, at zoom 5 without a device address", async () => {
    const cubit = location(new Address({ latitude: 50.46, longitude: 30.5, street: "вул. Північна" }));
    const { view } = mount(cubit);
    await waitFor(() => expect(pins(view().markers)).toHaveLength(1));
    expect(view().options.centre).toEqual({ lat: 50.46, lng: 30.5 });
    expect(view().options.zoom).toBe(5);
    expect(pins(view().markers)[0]?.icon?.url).toBe("assets/img/img_maker_user.png");
    expect(addressMapInitialPosition()).toEqual({ lat: 50.46, lng: 30.5 });
  });

  it("leaves one pin after two long presses, at the second point, picks each point and opens nothing on the pin", async () => {
    const cubit = location();
    const picks = vi.spyOn(cubit, "selectAddressOnMap").mockResolvedValue();
    const { navigator, view } = mount(cubit);
    await waitFor(() => expect(view().markers).toHaveLength(2));
    expect(pins(view().markers)).toHaveLength(0);
    act(() => view().longPress({ lat: 50.46, lng: 30.51 }));
    act(() => view().longPress({ lat: 50.47, lng: 30.52 }));
    expect(picks.mock.calls).toEqual([
      [50.46, 30.51],
      [50.47, 30.52],
    ]);
    await waitFor(() => expect(pins(view().markers)).toHaveLength(1));
    expect(view().markers).toHaveLength(3);
    const pin = pins(view().markers)[0] as MapMarker;
    expect(pin.position.lat).toBeCloseTo(50.47, 9);
    expect(pin.position.lng).toBeCloseTo(30.52, 9);
    expect(addressMapInitialPosition()).toEqual({ lat: 50.47, lng: 30.52 });
    act(() => pin.onTap());
    expect(navigator.routes).toHaveLength(1);
  });

  it("counts the pin into a nearby shops' cluster below the stop zoom, and zooms the cluster in by two", async () => {
    const { view } = mount(location());
    await waitFor(() => expect(view().markers).toHaveLength(2));
    const map = view();
    act(() => map.longPress({ lat: 50.4475, lng: 30.523 }));
    map.zoom = 5;
    map.region = { south: 44, west: 22, north: 52, east: 40 };
    act(() => map.rest());
    const cluster = map.markers.find((marker) => marker.title === "3 shops") as MapMarker;
    expect(cluster).toBeDefined();
    act(() => cluster.onTap());
    expect(map.zoom).toBe(7);
    // From zoom 5.5 on every item stands alone.
    map.zoom = 6;
    act(() => map.rest());
    expect(map.markers).toHaveLength(3);
  });
});
