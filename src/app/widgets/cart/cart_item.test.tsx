// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Merchant } from "../../../api/model/merchant";
import { Product } from "../../../api/model/product";
import { Shop } from "../../../api/model/shop";
import { ShopDiscount } from "../../../api/model/shop_discount";
import { UserMerchant } from "../../../api/model/user_merchant";
import { setLogSink } from "../../../platform/log";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { FakeToastPresenter, setToastPresenter } from "../../ui/widgets/toast";
import { CartView } from "./cart_view";

/**
 * Only the units and the button names have entries. A key without one is shown as the key itself,
 * which is why the tests look for texts such as "widget_cart_view_text_empty_cart".
 */
const texts = {
  global_measurement_grams: "г",
  global_measurement_pcs: "шт.",
  widget_cart_counter_more: "more",
  widget_cart_counter_less: "less",
  global_button_delete: "remove",
};

/**
 * The given fields are spread last, so they override the defaults, the price of 50 and the title
 * included.
 */
function product(fields: Partial<Product> & { id: string }): Product {
  return new Product({
    title: `Товар ${fields.id}`,
    signatureKeyId: 1,
    signature: "s",
    price: 50,
    ...fields,
  });
}

/**
 * Fills the cart directly, not through the buttons, so a line can start above its stock. The
 * returned cart is the one the view shows, so a test can press a button and then read the quantity
 * from it.
 */
function show(lines: [Product, number][], discount?: number) {
  const shop = new Shop({
    id: "1",
    deliveryDiscount: discount === undefined ? undefined : new ShopDiscount("delivery", discount),
  });
  const userMerchant = new UserMerchant(new Merchant({ id: 1 }), shop);
  for (const [item, quantity] of lines) userMerchant.shoppingCart.add(item, quantity);
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", texts)}>
      <CartView userMerchant={userMerchant} />
    </LocalizationScope>,
  );
  return userMerchant.shoppingCart;
}

let toasts: FakeToastPresenter;
// The presenter is shared by the whole module; a new one for each test keeps earlier toasts out of
// the count.
beforeEach(() => {
  setLogSink({ line: () => {} });
  toasts = new FakeToastPresenter();
  setToastPresenter(toasts);
});
afterEach(cleanup);

describe("a drive cart line", () => {
  it("shows the empty-cart text without lines", () => {
    show([]);
    expect(screen.getByText("widget_cart_view_text_empty_cart")).toBeTruthy();
  });

  it("reacts to plus on a line that can take no more: the quantity stays and a 1 s snack bar says why", () => {
    const cart = show([[product({ id: "1", stock: 2 }), 2]]);
    fireEvent.click(screen.getByRole("button", { name: "more" }));
    expect(cart.products.get("1")?.quantity).toBe(2);
    // Comparing the whole list also proves that one press gave exactly one toast; its position is
    // left open.
    expect(toasts.shown).toEqual([
      expect.objectContaining({ text: "page_search_text_max_amount_added", ms: 1000 }),
    ]);
  });

  it("shows a minus sign for 100 g of a 100 g step, and one press removes the line; a bin at one piece", () => {
    // The quantity equals the step, so one press takes 100 - 100 = 0 and the line goes, although
    // the button is still named "less".
    const grams = product({ id: "2", bulk: true, step: 100, unit: "grams", stock: 1000 });
    // The second line, at one piece, has the bin named "remove" instead, hence one button of each
    // name.
    const cart = show([
      [grams, 100],
      [product({ id: "3" }), 1],
    ]);
    expect(screen.getAllByRole("button", { name: "less" })).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "remove" })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "less" }));
    expect(cart.products.has("2")).toBe(false);
    expect(screen.getAllByTestId("drive-cart-item")).toHaveLength(1);
  });

  it("warns while the quantity exceeds the stock, until it is lowered", () => {
    // Three pieces against a stock of 1: two presses go 3, 2, 1, and at 1 the quantity no longer
    // exceeds the stock, so the warning disappears.
    show([[product({ id: "4", stock: 1 }), 3]]);
    // The element's text joins the untranslated key, the stock of 1 and the unit without spaces.
    expect(screen.getByText(/widget_cart_item_text_in_stock/).textContent).toBe(
      "widget_cart_item_text_in_stock1шт.",
    );
    fireEvent.click(screen.getByRole("button", { name: "less" }));
    fireEvent.click(screen.getByRole("button", { name: "less" }));
    expect(screen.queryByText(/widget_cart_item_text_in_stock/)).toBeNull();
  });
});
