// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../../../api/model/application_parameters";
import { productJson } from "../../../../api/model/catalogue_test_support";
import { Merchant } from "../../../../api/model/merchant";
import { MerchantSettings } from "../../../../api/model/merchant_settings";
import { Product } from "../../../../api/model/product";
import { ProductsCategoriesList } from "../../../../api/model/products_categories_list";
import { ProductsCategory } from "../../../../api/model/products_category";
import { ProductsList } from "../../../../api/model/products_list";
import { Shop } from "../../../../api/model/shop";
import { User } from "../../../../api/model/user";
import { setLogSink } from "../../../../platform/log";
import { HolderScope, holder, holderValue } from "../../../../toolkit/holder_scope";
import { Navigator } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { CubitShop } from "../../../cubit/cubit";
import { CubitCart } from "../../../cubit/cubit_cart";
import { NavigationCubit, NavigationRoute } from "../../../cubit/cubit_navigation";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { LocalizationScope } from "../../../localization_scope";
import { CubitLocation } from "../../geo/cubit_user_location";
import { StorePageBloc, type StorePageContext, StorePageInitialState } from "./store_page_bloc";
import { StorePageV2 } from "./store_page_v2";
import { testLocalizations } from "./widgets/store_widgets_test_support";

/**
 * The later keys override those of the shared JSON, so products differ only in id and title.
 */
const product = (id: string) => Product.fromJson({ ...productJson, id, t: `Товар ${id}`, p: 10 });
/**
 * Name and id are the same, so a test can find the chip of category a by the button name "a". No
 * children are given, which makes the category flat.
 */
const flat = (id: string) => new ProductsCategory({ id, name: id });

interface Case {
  shop?: Partial<Shop>;
  categories: ProductsCategory[];
  products: Product[];
}

function renderCatalogue({ shop: shopFields, categories, products }: Case) {
  // The case's fields are spread last and win over the defaults: a case with merchantId "4" gets a
  // shop whose merchant id differs from the merchant built below with id 3.
  const shop = new Shop({ id: "1", merchantId: "3", name: "Крамниця", ...shopFields });
  // The settings are required: without them the bloc's search throws and ends in FailureState, so
  // no product card would appear. "false" leaves the search switched off.
  const merchant = new Merchant({ id: 3, settings: new MerchantSettings({ internalMerchant: "false" }) });
  // The user must have an id, or the bloc emits its not-authenticated state and requests nothing.
  const context: StorePageContext = {
    user: new User({ id: 7 }),
    getMerchantById: async () => merchant,
    getMerchantShopProductsCategoriesList: vi.fn(async () => new ProductsCategoriesList(categories)),
    // The category id is ignored, so the first category asked already has products. The bloc's
    // first search then stops at index 0, which is why category a is the found one in these tests.
    getMerchantShopCategoryProductsList: async () => new ProductsList(products),
    getMerchantShopProductsList: async () => new ProductsList(products),
    getProductAttributes4Merchant: async () => [],
  };
  const cart = new CubitCart({ getMerchantById: async () => merchant });
  // The spy only counts; the real checkCart still runs. It is set before the render so that the
  // call for the opener's state is counted too.
  const checkCart = vi.spyOn(cart, "checkCart");
  // A plain object takes the place of the profile holder, with a registered buyer so that the cart
  // operations would not ask for a log-in.
  const profile = { isRegistered: true, applicationParameters: new ApplicationParameters(), close() {} };
  const navigator = new Navigator({ routes: { "/": () => <StorePageV2 /> } });
  render(
    <LocalizationScope localizations={testLocalizations}>
      <HolderScope
        holders={[
          holderValue(CubitCart, cart),
          holderValue(ProfileCubit, profile as unknown as ProfileCubit),
          holder(CubitShop, () => new CubitShop()),
          holder(NavigationCubit, () => new NavigationCubit(NavigationRoute.home, NavigationRoute.home)),
          holder(CubitLocation, () => new CubitLocation()),
          holder(StorePageBloc, () => new StorePageBloc(new StorePageInitialState(shop, merchant), context)),
        ]}
      >
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  return { context, checkCart };
}

// Unmounts each test's tree, so that the screen queries of the next test see one catalogue only.
afterEach(cleanup);
// Runs once when the module loads and silences the log for all tests here.
setLogSink({ line() {} });

describe("the catalogue page", () => {
  it("asks for the first search once, and checks the cart once per state", async () => {
    const { context, checkCart } = renderCatalogue({
      categories: [flat("a"), flat("b")],
      products: [product("1")],
    });
    await screen.findByTestId("store-header");
    // Cards need the products of the finished state, so waiting for them lets the whole search run
    // before the counts are read.
    await screen.findAllByTestId("product-card");
    // Each search that gets past the user check requests the categories once, so this count equals
    // the number of searches. A second search event from a rebuild would raise it to 2.
    expect(context.getMerchantShopProductsCategoriesList).toHaveBeenCalledTimes(1);
    // The opener's state, the fetching state and the finished state.
    expect(checkCart).toHaveBeenCalledTimes(3);
  });

  // The expected texts are localization keys, not translated words. In these rows the sorting icon
  // goes with two products and is absent for one, and a single category with children replaces the
  // chips of the whole strip by one button.
  it.each([
    {
      name: "one product: its count, no sorting icon; one category: no strip",
      given: { categories: [flat("a")], products: [product("1")] },
      found: "1 page_cart_text_goods",
      sorting: false,
      chips: 0,
      button: false,
    },
    {
      name: "two flat categories: chips, the found one highlighted",
      given: { categories: [flat("a"), flat("b")], products: [product("1"), product("2")] },
      found: "2 page_cart_text_goods",
      sorting: true,
      chips: 2,
      button: false,
    },
    {
      name: "a category with children: the one categories button, never chips",
      given: {
        categories: [flat("a"), new ProductsCategory({ id: "b", children: [flat("c")] })],
        products: [product("1")],
      },
      found: "1 page_cart_text_goods",
      sorting: false,
      chips: 0,
      button: true,
    },
  ])("$name", async ({ given, found, sorting, chips, button }) => {
    renderCatalogue(given);
    await screen.findAllByTestId("product-card");
    const header = screen.getByTestId("store-header");
    expect(within(header).getByTestId("found-goods").textContent).toBe(found);
    expect(within(header).queryByRole("button", { name: "global_text_sorting" }) !== null).toBe(sorting);
    // A missing strip counts as zero chips, so rows without a strip need no separate check.
    expect(within(header).queryByTestId("category-chips")?.querySelectorAll("button").length ?? 0).toBe(
      chips,
    );
    expect(within(header).queryByText("global_text_categories") !== null).toBe(button);
    // Only a row with chips has a button to examine. The bloc found products in the first
    // category, index 0, so chip a must be the pressed one.
    if (chips > 0)
      expect(within(header).getByRole("button", { name: "a" }).getAttribute("aria-pressed")).toBe("true");
  });

  // The merchant has id 3: the shop of merchant 4 is expected to show the partner pill, the shop
  // of merchant 3 is not. A rating of 4.5 reads "4.50" with two decimals, and a missing one reads
  // "-".
  it.each([
    [{ merchantId: "4", rating: 4.5 }, true, "4.50"],
    [{ merchantId: "3", rating: undefined }, false, "-"],
  ])("shop %o: partner pill %s, rating %s", async (shop, pill, rating) => {
    renderCatalogue({ shop, categories: [flat("a")], products: [product("1")] });
    const header = await screen.findByTestId("store-header");
    // The pill is looked for inside the header only, while the rating and the time may stand
    // anywhere on the page.
    expect(within(header).queryByText("page_maps_text_reston") !== null).toBe(pill);
    expect(screen.getByText(rating)).toBeTruthy();
    // Neither row sets anything about time, so both expect the same text.
    expect(screen.getByText("25-35 хв")).toBeTruthy();
  });
});
