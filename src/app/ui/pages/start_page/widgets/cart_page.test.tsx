// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { productJson } from "../../../../../api/model/catalogue_test_support";
import { Merchant } from "../../../../../api/model/merchant";
import { Product } from "../../../../../api/model/product";
import { Shop } from "../../../../../api/model/shop";
import type { UserMerchant } from "../../../../../api/model/user_merchant";
import { UserSettings } from "../../../../../api/model/user_settings";
import { setLogSink } from "../../../../../platform/log";
import { HolderScope, holder } from "../../../../../toolkit/holder_scope";
import { Navigator } from "../../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../../app_localizations";
import { CubitShop } from "../../../../cubit/cubit";
import { CubitCart } from "../../../../cubit/cubit_cart";
import { NavigationCubit } from "../../../../cubit/cubit_navigation";
import { CubitOrder } from "../../../../cubit/cubit_order";
import { LocalizationScope } from "../../../../localization_scope";
import { CartPage } from "./cart_page";

const texts = AppLocalizations.fromEntries("en", {
  page_cart_text_to_order: "To order",
  widget_cart_counter_less: "Less",
  page_cart_button_clear_cart: "Empty",
});

const shop = new Shop({ id: "301", merchantId: "3" });

/** The cart tab with the cart holder filled as a catalogue fills it; "/order" records its openings. */
async function mount(merchantType = 2) {
  // CartPage logs after each of its renders; this sink drops the lines so they stay out of the
  // test output.
  setLogSink({ line() {} });
  // The lookup answers with the id it was asked for, so only the merchant type varies between
  // tests. That type decides whether a line's sheet offers a comment field.
  const cart = new CubitCart({ getMerchantById: async (id) => new Merchant({ id, merchantType }) });
  // Both adds are awaited before the render, so the page finds a full cart at once and never
  // passes through the empty screen. Ids 15 and 16 must differ, because the cart keeps its lines
  // by product id.
  await cart.add(Product.fromJson({ ...productJson, id: "15", t: "Піца", p: 100.0 }), shop);
  await cart.add(Product.fromJson({ ...productJson, id: "16", t: "Кава", p: 40.0 }), shop);
  const created: UserMerchant[] = [];
  // The order holder gets an empty backend, which works only because createOrder is replaced below
  // before anything can call it.
  const order = new CubitOrder({} as never);
  order.createOrder = async (userMerchant) => {
    created.push(userMerchant);
  };
  const orderPages: number[] = [];
  const navigator = new Navigator({
    routes: {
      "/": () => <CartPage />,
      "/order": () => {
        orderPages.push(1);
        return <p>order page</p>;
      },
    },
  });
  render(
    <HolderScope
      holders={[
        holder(CubitCart, () => cart),
        holder(CubitOrder, () => order),
        holder(NavigationCubit, () => new NavigationCubit()),
        holder(
          CubitShop,
          () =>
            new CubitShop({
              getAllShopsList: async () => undefined,
              getUserSettings: async () => new UserSettings(),
            }),
        ),
      ]}
    >
      <LocalizationScope localizations={texts}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>
    </HolderScope>,
  );
  return { cart, created, navigator };
}

beforeEach(() => {
  // Earlier renders leave their containers in the body. Without emptying it, the screen queries
  // would also match markup of the previous test.
  document.body.innerHTML = "";
});

describe("CartFullPage", () => {
  it("starts one checkout for a double tap on to order, with the cart holder's user merchant", async () => {
    const { cart, created, navigator } = await mount();
    const toOrder = await screen.findByText("To order");
    fireEvent.click(toOrder);
    // Nothing is awaited between the two clicks, so the second one lands before any promise
    // started by the first can continue.
    fireEvent.click(toOrder);
    // Comparing with a one-element array fails for no checkout as well as for two.
    expect(created).toEqual([cart.userMerchant]);
    expect(await screen.findByText("order page")).toBeTruthy();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", "/order"]);
  });

  it("shows nothing in a line's sheet once its line has left the cart", async () => {
    const { cart } = await mount();
    fireEvent.click(await screen.findByRole("button", { name: "Піца" }));
    const sheet = await screen.findByTestId("cart-line-sheet");
    expect(sheet.textContent).toContain("Піца");
    // The removal comes from outside a React event, so act flushes the rebuild before the
    // synchronous queries below run.
    act(() => cart.remove(cart.userMerchant?.shoppingCart.products.get("15")?.product as Product));
    expect(screen.queryByTestId("cart-line-sheet")).toBeNull();
    // Two lines were added and 15 is gone, so the line of 16 must remain: the sheet vanished
    // because of its line, not because the whole page did.
    expect(screen.getAllByTestId("cart-line")).toHaveLength(1);
  });

  // Each row is a merchant type and the number of text fields expected: type 2 gives one, type 1
  // gives none.
  it.each([
    [2, 1],
    [1, 0],
  ])("offers a comment field in the sheet of a merchant of type %s: %s", async (merchantType, fields) => {
    await mount(merchantType);
    fireEvent.click(await screen.findByRole("button", { name: "Кава" }));
    const sheet = await screen.findByTestId("cart-line-sheet");
    expect(sheet.querySelectorAll("input, textarea")).toHaveLength(fields);
  });
});
