// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Merchant } from "../../../../api/model/merchant";
import { MerchantSettings } from "../../../../api/model/merchant_settings";
import { Region } from "../../../../api/model/region";
import { Shop } from "../../../../api/model/shop";
import { UserSettings } from "../../../../api/model/user_settings";
import { FakeGeocoder } from "../../../../platform/geocoder";
import { FakeGeolocation } from "../../../../platform/geolocation";
import { setLogSink } from "../../../../platform/log";
import { HolderScope, holder, holderValue } from "../../../../toolkit/holder_scope";
import { Navigator, PageRoute } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { CubitShop } from "../../../cubit/cubit";
import { CubitCart } from "../../../cubit/cubit_cart";
import { NavigationCubit, NavigationRoute } from "../../../cubit/cubit_navigation";
import { LocationCubit } from "../../../cubit/location_cubit";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { LocalizationScope } from "../../../localization_scope";
import { CubitLocation } from "../../geo/cubit_user_location";
import { CategoryStorePage } from "./category_store_page";

// The page's map is swapped for a box that prints how many shops it was given, so a test can read
// that count without a real map. Vitest hoists this call above the imports, so the page already
// imports the replacement.
vi.mock("../../widgets/maps/shop_map", () => ({
  ShopMap: (props: { shops: readonly Shop[] }) => <div data-testid="header-map">{props.shops.length}</div>,
}));

/**
 * The count row prints the number straight before its text, so the leading space in " found" is
 * what makes "2 found".
 */
const texts = AppLocalizations.fromEntries("en", {
  page_category_store_text_results: " found",
  page_category_store_text_network: "Networks",
  page_category_store_text_all_shops: "All shops",
  page_search_text_nothing_found: "Nothing found",
  global_text_sorting: "Sort",
  widget_category_store_sorting_alphabetically: "A to Z",
  widget_category_store_sorting_button_sort: "Apply",
});

const shop = (id: string, name: string, merchantId: string, region: number) =>
  new Shop({ id, name, merchantId, currentRegionId: region });

/**
 * A shop holder with fixed answers. It ignores the category id, so whatever is missing from the
 * page compared with `byCategory` was dropped by the page's own region filter.
 */
class Shops extends CubitShop {
  constructor(
    private readonly byCategory: Shop[],
    private readonly merchants: Merchant[],
    private readonly byMerchant: Record<number, Shop[]>,
  ) {
    super(
      { getAllShopsList: async () => undefined, getUserSettings: async () => new UserSettings() },
      () => new FakeGeolocation({ permission: "deniedForever" }),
    );
  }
  override getShopsByCategory(): Shop[] {
    return this.byCategory;
  }
  override getMerchantsFiltered(): Merchant[] {
    return this.merchants;
  }
  override getShopsByMerchant(id: number): Shop[] {
    return this.byMerchant[id] ?? [];
  }
}

/**
 * Opens the page on top of a home route, with the holders it reads, and returns the navigator so a
 * test can check or pop the route stack.
 */
function mount(options: {
  shops: Shop[];
  merchants?: Merchant[];
  byMerchant?: Record<number, Shop[]>;
  region?: Region;
}) {
  const device = () => new FakeGeolocation({ permission: "deniedForever" });
  // No user, no regions and a denied position: a lookup through this holder has nothing to find,
  // so a test's region comes from `currentRegion` below.
  const location = new CubitLocation({
    context: {
      user: undefined,
      getRegions: async () => [],
      getUser: async () => undefined,
      getUserSettings: async () => new UserSettings(),
      updateUser: async (user) => user,
      sendUserUpdate: async () => undefined,
    },
    geolocation: device,
    geocoder: new FakeGeocoder(),
  });
  // `in` tells an omitted region from one passed as undefined. Leaving it out gives region 12,
  // while `region: undefined` leaves the holder without one; `??` would turn both into region 12.
  location.currentRegion = "region" in options ? options.region : new Region(12, "Region 12");
  const navigator = new Navigator({ routes: { "/": () => <p>home</p> } });
  render(
    <HolderScope
      holders={[
        holderValue(CubitCart, new CubitCart({ getMerchantById: async () => undefined })),
        holderValue(CubitShop, new Shops(options.shops, options.merchants ?? [], options.byMerchant ?? {})),
        holderValue(LocationCubit, new LocationCubit("", undefined, device)),
        holderValue(CubitLocation, location),
        // What the catalogue page that a network's card opens reads.
        holderValue(ProfileCubit, { isRegistered: false, close() {} } as unknown as ProfileCubit),
        holder(NavigationCubit, () => new NavigationCubit(NavigationRoute.home, NavigationRoute.home)),
      ]}
    >
      <LocalizationScope localizations={texts}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>
    </HolderScope>,
  );
  act(() => {
    void navigator.push(new PageRoute({ builder: () => <CategoryStorePage title="Food" categoryId={4} /> }));
  });
  return { navigator };
}

/**
 * Takes the first paragraph of each card, its shop name, in document order, so comparing the
 * arrays checks the sorting as well as the filter.
 */
const cardNames = () =>
  screen.queryAllByTestId("card-best-shop").map((card) => card.querySelector("p")?.textContent);

beforeEach(() => {
  setLogSink({ line() {} });
  // The page asks for all regions as it mounts; this answers with an empty list. The spy sits on
  // the prototype because `mount` makes its own holder, and it is set before each test because the
  // hook below restores it.
  vi.spyOn(LocationCubit.prototype, "getAllRegions").mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("CategoryStorePage", () => {
  it("shows and counts only the shops of the buyer's region, with the sort icon for two", async () => {
    // Only shops 1 and 3 are in region 12, so the filter gives 2 of 3 for the count, the cards and
    // the map alike.
    mount({ shops: [shop("1", "Beta", "1", 12), shop("2", "Other", "1", 7), shop("3", "Alpha", "1", 12)] });
    expect(await screen.findByTestId("results-count")).toHaveProperty("textContent", "2 found");
    expect(screen.getByTestId("region-name").textContent).toBe("Region 12");
    expect(cardNames()).toEqual(["Beta", "Alpha"]);
    expect(screen.getByTestId("header-map").textContent).toBe("2");

    // A row alone changes nothing; the button applies it.
    fireEvent.click(screen.getByRole("button", { name: "Sort" }));
    const sheet = await screen.findByTestId("shops-sorting");
    fireEvent.click(within(sheet).getByRole("button", { name: "A to Z" }));
    expect(cardNames()).toEqual(["Beta", "Alpha"]);
    fireEvent.click(within(sheet).getByText("Apply"));
    await waitFor(() => expect(cardNames()).toEqual(["Alpha", "Beta"]));
  });

  it("without a region known, looks it up once per opening, however often the page builds", async () => {
    const findRegion = vi.spyOn(CubitLocation.prototype, "findRegion");
    mount({ shops: [shop("1", "Beta", "1", 12), shop("2", "Alpha", "1", 7)], region: undefined });
    await waitFor(() => expect(findRegion).toHaveBeenCalledTimes(1));
    for (const name of ["Networks", "All shops", "Networks", "All shops"]) {
      fireEvent.click(screen.getByRole("tab", { name }));
      // Lets pending promise callbacks and their state updates finish between clicks, so each tab
      // change is a settled build of its own.
      await act(async () => {});
    }
    expect(findRegion).toHaveBeenCalledTimes(1);
    // No region was found, so nothing is filtered and the shop of region 7 counts too.
    expect(screen.getByTestId("results-count").textContent).toBe("2 found");
  });

  it("shows the nothing-found row without a sort icon for a category without shops, and counts networks on their tab", async () => {
    const merchants = [new Merchant({ id: 1, name: " One " }), new Merchant({ id: 2, name: "Two" })];
    mount({ shops: [shop("1", "Alone", "1", 12)], merchants });
    expect(await screen.findByTestId("results-count")).toHaveProperty("textContent", "1 found");
    expect(screen.queryByRole("button", { name: "Sort" })).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Networks" }));
    // The count follows the tab: two networks here, although the shop tab counted one.
    expect(screen.getByTestId("results-count").textContent).toBe("2 found");
    // The name " One " comes out trimmed, and a missing description adds no text.
    expect(screen.getAllByTestId("merchant-card").map((card) => card.textContent)).toEqual(["One", "Two"]);
    // `screen` searches the whole document, so the first page must go before a second mount, or
    // the single-element queries would match twice.
    cleanup();
    mount({ shops: [] });
    expect(await screen.findByText("Nothing found")).toBeTruthy();
    expect(screen.getByTestId("results-count").textContent).toBe("0 found");
    expect(screen.queryByRole("button", { name: "Sort" })).toBeNull();
  });

  it("opens the catalogue of a one-shop network, the network's page for more, nothing for none", async () => {
    const logo = "https://example.test/logo.svg";
    const merchants = [
      new Merchant({ id: 1, name: "Single", settings: new MerchantSettings({ logoUrl: logo }) }),
      new Merchant({ id: 2, name: "Chain" }),
      new Merchant({ id: 3, name: "Empty" }),
    ];
    const byMerchant = {
      1: [shop("10", "Single shop", "1", 12)],
      2: [shop("20", "Chain one", "2", 12), shop("21", "Chain two", "2", 7)],
    };
    const { navigator } = mount({ shops: [], merchants, byMerchant });
    fireEvent.click(await screen.findByRole("tab", { name: "Networks" }));
    // The first card holds two images while its logo has not loaded: the placeholder at index 0
    // and the logo at index 1.
    const cards = screen.getAllByTestId("merchant-card");
    // A vector logo is an image like any other, never markup of the page.
    expect(cards[0]?.querySelectorAll("img")[1]?.getAttribute("src")).toBe(logo);
    expect(cards[0]?.querySelector("svg")).toBeNull();

    // Merchant 3 has no shops, so the tap opens nothing and the stack still holds just home and
    // this page.
    fireEvent.click(cards[2] as HTMLElement);
    expect(navigator.routes).toHaveLength(2);
    // Two shops lead to the network's own page. It lists both, though one is in region 7: the
    // page's region filter doesn't apply to networks.
    fireEvent.click(cards[1] as HTMLElement);
    expect(await screen.findByTestId("merchant-shops-page")).toBeTruthy();
    expect(screen.getAllByTestId("merchant-shop")).toHaveLength(2);
    // Shops without coordinates have neither a distance nor a map link.
    expect(screen.getAllByTestId("shop-distance").map((label) => label.textContent)).toEqual(["", ""]);
    expect(screen.queryByText("page_home_text_look_on_map")).toBeNull();
    act(() => {
      navigator.pop();
    });
    // The page under the popped one must have kept its Networks tab, since the cards are read
    // without choosing the tab again. A single shop skips the network's page and opens its
    // catalogue.
    fireEvent.click(screen.getAllByTestId("merchant-card")[0] as HTMLElement);
    expect(await screen.findByTestId("store-page")).toBeTruthy();
    expect(screen.getByTestId("store-page").textContent).toContain("Single shop");
  });
});
