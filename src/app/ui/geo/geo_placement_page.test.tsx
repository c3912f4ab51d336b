// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Address } from "../../../api/model/address";
import { UserSettings } from "../../../api/model/user_settings";
import { FakeGeocoder } from "../../../platform/geocoder";
import { FakeGeolocation } from "../../../platform/geolocation";
import { FakeLifecycle, setAppLifecycle } from "../../../platform/lifecycle";
import { setLogSink } from "../../../platform/log";
import { HolderScope, holderValue } from "../../../toolkit/holder_scope";
import { Navigator, PageRoute } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { CubitShop } from "../../cubit/cubit";
import { CubitCart } from "../../cubit/cubit_cart";
import { LocalizationScope } from "../../localization_scope";
import { CubitLocation } from "./cubit_user_location";
import { GeoPlacementPage } from "./geo_placement_page";

// The map draws nothing in jsdom; the page's sheet and banner are what is tested here.
vi.mock("./map_location/shop_map", () => ({ ShopMap: () => <div data-testid="address-map" /> }));

/**
 * The English texts by which the tests find the buttons; a changed value here must be changed in
 * the queries below too.
 */
const texts = AppLocalizations.fromEntries("en", {
  page_geo_use_current_geolocation: "Current location",
  page_geo_confirm_address: "Confirm",
  page_geo_widget_permission_location: "Allow location",
  page_geo_dialog_permission_go_to: "Settings",
  page_geo_dialog_permission_not_now: "Not now",
});

/**
 * Mounts the page over real location and shop holders that share one fake device and one settings
 * object, and returns them so that a test can wait on them or spy on them. Saving is stubbed, so a
 * confirmed address is not written anywhere.
 */
function mount(device: FakeGeolocation) {
  const settings = new UserSettings();
  vi.spyOn(settings, "save").mockResolvedValue();
  const location = new CubitLocation({
    context: {
      user: undefined,
      getRegions: async () => [],
      getUser: async () => undefined,
      getUserSettings: async () => settings,
      updateUser: async (user) => user,
      sendUserUpdate: async () => undefined,
    },
    geolocation: () => device,
    geocoder: new FakeGeocoder(),
  });
  const shops = new CubitShop(
    { getAllShopsList: async () => undefined, getUserSettings: async () => settings },
    () => device,
  );
  // The home route lies under the page, so that leaving the page has somewhere to return to and
  // one remaining route proves that it closed.
  const navigator = new Navigator({ routes: { "/": () => <p>home</p> } });
  render(
    <HolderScope
      holders={[
        holderValue(CubitCart, new CubitCart({ getMerchantById: async () => undefined })),
        holderValue(CubitShop, shops),
        holderValue(CubitLocation, location),
      ]}
    >
      <LocalizationScope localizations={texts}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>
    </HolderScope>,
  );
  // The push runs inside act so that the page's render and its opening effect are flushed before
  // the test looks for anything.
  act(() => {
    void navigator.push(new PageRoute({ builder: () => <GeoPlacementPage /> }));
  });
  return { location, shops, navigator };
}

let lifecycle: FakeLifecycle;
// The lifecycle is replaced before any mount, because the page registers its resume listener with
// whichever lifecycle is current when its effect runs.
beforeEach(() => {
  setLogSink({ line() {} });
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
});
// Restoring matters beyond tidiness: the first test spies on the prototype of CubitLocation, and
// that spy would otherwise stay on for the holders of later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("GeoPlacementPage", () => {
  it("locates once per opening, and once more at the first return from the system settings", async () => {
    const device = new FakeGeolocation({ permission: "deniedForever" });
    // The spy sits on the prototype and precedes mount, since the page already asks for addresses
    // while mounting; a spy put on the returned holder would miss that first call.
    const asked = vi.spyOn(CubitLocation.prototype, "getAddresses");
    const { location } = mount(device);
    await location.initialised;
    // The banner is drawn only in the holder's error state, so finding it also shows that the
    // refused permission led there.
    fireEvent.click(await screen.findByTestId("permission-banner"));
    // Its fetching and error states rebuild the page without asking again.
    expect(asked).toHaveBeenCalledOnce();
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }));
    // The page marks that it awaits a return before it opens the settings, so once the device has
    // recorded the call, a resume is sure to count.
    await waitFor(() => expect(device.calls).toContain("settings"));
    act(() => lifecycle.resume());
    // The second resume finds the mark already cleared. The total is therefore two: one call at
    // opening and one at the first return.
    act(() => lifecycle.resume());
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("toggles the current location, moves the choice to the map address, and confirms it with new shops", async () => {
    const { location, shops, navigator } = mount(new FakeGeolocation());
    await location.initialised;
    // The map is mocked, so the picked point is put on the holder directly; the page reads it at
    // its next render, which the taps below bring about.
    location.mapAddress = new Address({
      street: "вул. Велика",
      buildingNumber: "3",
      latitude: 50.5,
      longitude: 30.5,
    });
    const current = await screen.findByRole("button", { name: /Current location/ });
    // The three taps take the choice from none to current, back to none, and to current again, so
    // the confirm button appears, goes and returns.
    fireEvent.click(current);
    expect(screen.getByText("Confirm")).toBeTruthy();
    fireEvent.click(current);
    expect(screen.queryByText("Confirm")).toBeNull();
    fireEvent.click(current);
    const picked = await screen.findByRole("button", { name: /вул\. Велика 3/ });
    fireEvent.click(picked);
    expect(picked.getAttribute("aria-pressed")).toBe("true");
    expect(current.getAttribute("aria-pressed")).toBe("false");
    // Both spies start only now, so calls made while the page was opening do not count towards the
    // confirmation.
    const fetched = vi.spyOn(shops, "fetchShops");
    const confirmed = vi.spyOn(location, "selectAddressFromMap");
    fireEvent.click(screen.getByText("Confirm"));
    expect(confirmed).toHaveBeenCalledOnce();
    // Closing the page and fetching the shops are waited for separately, as the page closes
    // without waiting for the selection that precedes the fetch.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await waitFor(() => expect(fetched).toHaveBeenCalledOnce());
  });
});
