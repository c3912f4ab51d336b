// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Shop } from "../../../../api/model/shop";
import { ShopCoordinates } from "../../../../api/model/shop_coordinates";
import { ShopLocationInstructionItem } from "../../../../api/model/shop_location_instruction_item";
import { ZemContext } from "../../../../api/zem_context";
import { FakeGeolocation, geolocation, setGeolocation } from "../../../../platform/geolocation";
import { setLogSink } from "../../../../platform/log";
import { FakeMapView, type MapMarker } from "../../../../platform/map_view";
import { HolderScope, holderValue } from "../../../../toolkit/holder_scope";
import { Navigator } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { CubitCart } from "../../../cubit/cubit_cart";
import { LocationCubit } from "../../../cubit/location_cubit";
import { LocalizationScope } from "../../../localization_scope";
import { ShopMap } from "./shop_map";

// jsdom draws no pictures: each bitmap stands for itself by its asset path or count.
vi.mock("./marker_bitmaps", async (original) => ({
  ...(await original<typeof import("./marker_bitmaps")>()),
  getBytesFromAsset: async (path: string, width: number) => ({ url: path, width, height: width }),
  getClusterBitmap: (size: number, text?: string) => ({ url: `cluster ${text}`, width: size, height: size }),
}));

const texts = AppLocalizations.fromEntries("en", {
  widget_map_text_cluster: "{0} shops",
  page_maps_text_see_photo_instructions: "Photos",
});

const at = (id: string, name: string, lat: number, lng: number) =>
  new Shop({ id, merchantId: "1", name, coordinates: new ShopCoordinates(lat, lng) });

// Three shops in one cell at zoom 13, one on Khreshchatyk in the next.
const shops = [
  at("1", "North one", 50.4501, 30.5234),
  at("2", "Khreshchatyk", 50.4474, 30.5229),
  at("3", "North two", 50.459, 30.517),
  at("4", "North three", 50.4699, 30.5),
];

function mount() {
  let view: FakeMapView | undefined;
  const navigator = new Navigator({
    routes: {
      "/": () => (
        <ShopMap
          shops={shops}
          centreOnDevice={false}
          mapView={(_container, options) => {
            view = new FakeMapView(options);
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
        holderValue(
          LocationCubit,
          new LocationCubit("", undefined, () => new FakeGeolocation({ permission: "denied" })),
        ),
      ]}
    >
      <LocalizationScope localizations={texts}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>
    </HolderScope>,
  );
  return { navigator, view: () => view };
}

const named = (markers: readonly MapMarker[], title: string) => {
  const marker = markers.find((entry) => entry.title === title);
  if (marker === undefined) throw new Error(`No marker "${title}" among ${markers.map((m) => m.title)}`);
  return marker;
};

beforeEach(() => {
  setLogSink({ line() {} });
  vi.spyOn(ZemContext.instance, "getShopLocationPhotoInstruction").mockResolvedValue([
    new ShopLocationInstructionItem("https://example.test/1.png"),
  ]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The list a map header is given, changed as its page changes it. */
class ListStore {
  private readonly listeners = new Set<() => void>();
  constructor(public list: readonly Shop[]) {}
  set(next: readonly Shop[]) {
    this.list = next;
    for (const listener of this.listeners) listener();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function MapHeader(props: { store: ListStore }) {
  const list = useSyncExternalStore(props.store.subscribe, () => props.store.list);
  return <ShopMap shops={list} mapView={(_container, options) => new FakeMapView(options)} />;
}

describe("ShopMap", () => {
  it("zooms into a cluster by two, at the cluster's position", async () => {
    const { view } = mount();
    await waitFor(() => expect(view()?.markers).toHaveLength(2));
    const map = view() as FakeMapView;
    const cluster = named(map.markers, "3 shops");
    expect(cluster.icon?.url).toBe("cluster 3");
    act(() => cluster.onTap());
    expect(map.zoom).toBe(15);
    expect(map.target).toEqual(cluster.position);
  });

  it("opens a single shop's sheet and draws its marker red from the next rest until the sheet closes", async () => {
    const { navigator, view } = mount();
    await waitFor(() => expect(view()?.markers).toHaveLength(2));
    const map = view() as FakeMapView;
    expect(named(map.markers, "Khreshchatyk").icon?.url).toBe("assets/img/img_marker.png");
    act(() => named(map.markers, "Khreshchatyk").onTap());
    await waitFor(() => expect(navigator.routes.map((route) => route.kind)).toEqual(["page", "sheet"]));
    expect(await screen.findByText("Photos")).toBeTruthy();
    // A second tap while the sheet is up opens no second sheet.
    act(() => named(map.markers, "Khreshchatyk").onTap());
    expect(navigator.routes.filter((route) => route.kind === "sheet")).toHaveLength(1);
    act(() => map.rest());
    expect(named(map.markers, "Khreshchatyk").icon?.url).toBe("assets/img/img_marker_red.png");

    await act(() => navigator.maybePop());
    await waitFor(() => expect(navigator.routes.filter((route) => route.kind === "sheet")).toHaveLength(0));
    act(() => map.rest());
    expect(named(map.markers, "Khreshchatyk").icon?.url).toBe("assets/img/img_marker.png");
  });

  it("asks for the device's position again for other shops, not for the same shops re-sorted", async () => {
    const device = new FakeGeolocation({ permission: "denied", requestAnswer: "denied" });
    const before = geolocation();
    setGeolocation(device);
    try {
      const store = new ListStore(shops);
      const show = (next: readonly Shop[]) => act(() => store.set(next));
      render(
        <HolderScope
          holders={[
            holderValue(CubitCart, new CubitCart({ getMerchantById: async () => undefined })),
            holderValue(LocationCubit, new LocationCubit("", undefined, () => device)),
          ]}
        >
          <LocalizationScope localizations={texts}>
            <NavigatorHost
              navigator={new Navigator({ routes: { "/": () => <MapHeader store={store} /> } })}
            />
          </LocalizationScope>
        </HolderScope>,
      );
      const requests = () => device.calls.filter((call) => call === "request").length;
      await waitFor(() => expect(requests()).toBe(1));
      show([...shops].reverse());
      await waitFor(() => expect(screen.getByTestId("shop-map")).toBeTruthy());
      expect(requests()).toBe(1);
      show(shops.slice(0, 2));
      await waitFor(() => expect(requests()).toBe(2));
    } finally {
      setGeolocation(before);
    }
  });
});
