// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Merchant } from "../../../api/model/merchant";
import { Shop } from "../../../api/model/shop";
import { UserMerchant } from "../../../api/model/user_merchant";
import { setLogSink } from "../../../platform/log";
import { HolderScope, holder, holderValue } from "../../../toolkit/holder_scope";
import { Navigator } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { CubitShop } from "../../cubit/cubit";
import { CubitCart, StateCartFull } from "../../cubit/cubit_cart";
import { NavigationCubit, NavigationRoute } from "../../cubit/cubit_navigation";
import { ProfileCubit } from "../../cubit/profile_cubit";
import { LocalizationScope } from "../../localization_scope";
import { CubitLocation } from "../geo/cubit_user_location";
import { type CatalogueOpener, openShopCatalogue } from "./open_shop_catalogue";

/**
 * The warning is asserted as one sentence further down: the first fragment, the name of the shop
 * in the cart, then the second fragment, which therefore starts with its own full stop.
 */
const texts = AppLocalizations.fromEntries("en", {
  cart_not_empty_warning_1: "Your cart holds goods from",
  cart_not_empty_warning_2: ". Continuing empties it.",
  global_button_proceed: "Continue",
  page_profile_text_stay: "Stay",
  global_button_ok: "OK",
  global_button_close: "Close",
  error: "Error",
  global_error_unhandled: "Something went wrong",
});

/**
 * The two shops differ in id, which is what `openShopCatalogue` compares with the cart's shop to
 * decide whether to warn.
 */
const pizza = new Shop({ id: "1", merchantId: "3", name: "Піца" });
const pharmacy = new Shop({ id: "2", merchantId: "6", name: "Аптека" });

/**
 * Renders a navigator inside the holders and texts the pages read, and returns an opener tied to
 * the same navigator and cart. An omitted or undefined `merchant` falls back to merchant 6, while
 * an Error makes the lookup reject.
 */
function mount(options: { cartShop?: Shop; merchant?: Merchant | Error }) {
  const merchant = options.merchant ?? new Merchant({ id: 6 });
  // One mock serves both the cart and the opener, so an assertion that it was not called covers
  // both.
  const getMerchantById = vi.fn(async () => {
    if (merchant instanceof Error) throw merchant;
    return merchant;
  });
  // Without `cartShop` the cart is given no initial state, which the tests use as the empty cart.
  const cartOfOtherShop =
    options.cartShop === undefined
      ? undefined
      : new StateCartFull(new UserMerchant(new Merchant({ id: 3 }), options.cartShop));
  const cart = new CubitCart({ getMerchantById }, cartOfOtherShop);
  const navigator = new Navigator({ routes: { "/": () => <p>tab</p> } });
  render(
    <HolderScope
      holders={[
        holderValue(CubitCart, cart),
        holderValue(ProfileCubit, { isRegistered: false, close() {} } as unknown as ProfileCubit),
        holder(CubitShop, () => new CubitShop()),
        holder(NavigationCubit, () => new NavigationCubit(NavigationRoute.home, NavigationRoute.home)),
        holder(CubitLocation, () => new CubitLocation()),
      ]}
    >
      <LocalizationScope localizations={texts}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>
    </HolderScope>,
  );
  // Built by hand rather than with `useCatalogueOpener`, whose lookup goes to `ZemContext`; here
  // the mock answers instead.
  const opener: CatalogueOpener = { navigator, localizations: texts, cart, getMerchantById };
  return { opener, navigator, getMerchantById, cart };
}

// The catalogue page loads when first opened; loading it here keeps its first transform out of the timed waits.
beforeAll(async () => {
  await import("../pages/store/store_page_v2");
}, 60_000);
beforeEach(() => setLogSink({ line() {} }));
afterEach(cleanup);

// The flag that blocks a second opening lives in the module and outlasts a test, so each test
// waits for its opening to be refused or to reach the page before it ends.
describe("opening a shop's catalogue", () => {
  it("warns while the cart holds another shop's goods; Stay keeps the buyer where they were", async () => {
    const { opener, getMerchantById } = mount({ cartShop: pizza });
    let opened: Promise<boolean> | undefined;
    // The promise is kept, not awaited here: it cannot settle until the dialog is answered, which
    // happens below.
    act(() => {
      opened = openShopCatalogue(opener, pharmacy);
    });
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Your cart holds goods from Піца. Continuing empties it.");
    act(() => fireEvent.click(screen.getByText("Stay")));
    expect(await opened).toBe(false);
    // The warning comes before the merchant lookup, so a refusal costs no request.
    expect(getMerchantById).not.toHaveBeenCalled();
    expect(screen.queryByTestId("store-page")).toBeNull();
  });

  it("Continue opens the catalogue, which empties the other shop's cart", async () => {
    const { opener, cart } = mount({ cartShop: pizza });
    // Nothing awaits this promise, because after a successful opening it resolves only when the
    // catalogue page closes, and the test leaves that page open.
    act(() => {
      void openShopCatalogue(opener, pharmacy);
    });
    await screen.findByRole("alertdialog");
    act(() => fireEvent.click(screen.getByText("Continue")));
    expect((await screen.findByTestId("store-page")).textContent).toContain("Аптека");
    // Polled, since the cart may change after the page has appeared.
    await vi.waitFor(() => expect(cart.userMerchant?.shop).toBe(pharmacy));
    expect(cart.state).not.toBeInstanceOf(StateCartFull);
  });

  // Both rows skip the warning, for different reasons: the first cart is not a `StateCartFull`,
  // the second is, but its shop id "2" equals that of the shop being opened.
  it.each([
    ["an empty cart", undefined],
    ["a cart of the same shop", pharmacy],
  ])("opens at once with %s", async (_name, cartShop) => {
    const { opener } = mount({ cartShop });
    act(() => {
      void openShopCatalogue(opener, pharmacy);
    });
    expect(await screen.findByTestId("store-page")).toBeTruthy();
    expect(screen.queryByRole("alertdialog", { name: /cart/ })).toBeNull();
  });

  it.each([
    ["no merchant", undefined],
    ["a failed lookup", new Error("offline")],
  ])("with %s stays and says something went wrong", async (_name, merchant) => {
    const { opener, getMerchantById } = mount({ merchant: merchant as Merchant | Error });
    getMerchantById.mockResolvedValueOnce(undefined as unknown as Merchant);
    if (merchant instanceof Error) getMerchantById.mockRejectedValueOnce(merchant);
    let opened: Promise<boolean> | undefined;
    act(() => {
      opened = openShopCatalogue(opener, pharmacy);
    });
    // The alert is shown without being awaited, so the result arrives while the message is still
    // on screen.
    expect(await opened).toBe(false);
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    expect(screen.queryByTestId("store-page")).toBeNull();
  });

  it("ignores a second tap while one opening runs", async () => {
    const { opener, navigator } = mount({});
    let second: Promise<boolean> | undefined;
    // Both calls run in the same tick. The first sets the flag before it first awaits, so the
    // second finds it set and returns false.
    act(() => {
      void openShopCatalogue(opener, pharmacy);
      second = openShopCatalogue(opener, pharmacy);
    });
    expect(await second).toBe(false);
    await screen.findByTestId("store-page");
    // The starting "/" route plus one catalogue page; a second opening would have made three.
    expect(navigator.routes).toHaveLength(2);
  });
});
