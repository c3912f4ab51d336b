// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../../api/model/application_parameters";
import { Merchant } from "../../../api/model/merchant";
import { MerchantSettings } from "../../../api/model/merchant_settings";
import { Order } from "../../../api/model/order";
import { Product } from "../../../api/model/product";
import { Shop } from "../../../api/model/shop";
import { ShoppingCart } from "../../../api/model/shopping_cart";
import { UserMerchant } from "../../../api/model/user_merchant";
import { setLogSink } from "../../../platform/log";
import { browserUrlLauncher, FakeUrlLauncher, setUrlLauncher } from "../../../platform/url_launcher";
import { Navigator, PageRoute } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { OrderHistoryDetailsPage } from "./order_history_details_page";

// Without texts every key shows itself, so the tests read the keys the page chose.
const texts = AppLocalizations.fromEntries("en", {});

/**
 * Type 2 takes the office branch of the address row, so warehouseName "12" is expected there as
 * "branch global_symbol_number12", ahead of the address.
 */
const officeDelivery = {
  key: "NovaPoshta",
  data: { deliveryType: 2, warehouseName: "12", addressString: "м.Київ, вул. Хрещатик, 22" },
};
/**
 * Type 3 carries no warehouseName and is not the office type, so the row shows the delivery label
 * and the address alone.
 */
const courierDelivery = {
  key: "NovaPoshta",
  data: { deliveryType: 3, addressString: "м. Київ, вул. Січова, 3" },
};

/**
 * The id matches the merchantId that orderWith sets, though the fake context hands back its
 * merchant whatever id it is asked for. Passing undefined builds a merchant with no settings
 * object at all, which differs from one with empty settings.
 */
function merchantWith(settings: Partial<MerchantSettings> | undefined): Merchant {
  return new Merchant({
    id: 7,
    name: "GOWOG",
    settings: settings === undefined ? undefined : new MerchantSettings(settings),
  });
}

/**
 * Builds an order that shows every usual row: two units at 40 give the sum 80.0, and month 11 is
 * December because Date counts months from zero. The fields are spread last, so a test can replace
 * a default or remove it, as { guid: undefined } does.
 */
function orderWith(fields: Partial<Order> = {}): Order {
  const cart = new ShoppingCart();
  cart.add(new Product({ id: "1", title: "Кава", price: 40, signatureKeyId: 1, signature: "s" }), 2);
  return new Order({
    id: 501,
    state: 2,
    merchantId: 7,
    guid: "order-guid-501",
    shoppingCart: cart,
    createdDate: { date: new Date(2026, 11, 20, 9, 5), utc: false },
    shopData: new Shop({
      id: "70",
      name: "АЗК №3",
      address: "Дніпровська набережна, 1",
      phone: "+380 44 123-45-67",
    }),
    ...fields,
  });
}

function fakeContext(merchant: Merchant | undefined, parameters: object = {}) {
  let current: UserMerchant | undefined;
  const applicationParameters = new ApplicationParameters();
  applicationParameters.data = parameters as ApplicationParameters["data"];
  return {
    applicationParameters,
    getMerchantById: vi.fn(async () => merchant),
    setCurrentUserMerchant: vi.fn(async (m: Merchant, s: Shop) => {
      current = new UserMerchant(m, s);
    }),
    getCurrentUserMerchant: vi.fn(async () => current),
  };
}

/**
 * Pushes the page over a plain "/" route, through a real Navigator, so that overlays and the
 * checkout open as they do in the app and the route count can be compared. The push runs inside
 * act so that React applies the resulting updates before the test goes on.
 */
function mount(order: Order, context: ReturnType<typeof fakeContext>) {
  const navigator = new Navigator({ routes: { "/": () => <p>below</p> } });
  render(
    <LocalizationScope localizations={texts}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
  act(() => {
    void navigator.push(
      new PageRoute({ builder: () => <OrderHistoryDetailsPage order={order} context={context} /> }),
    );
  });
  return navigator;
}

/**
 * The card is rendered only once the page's merchant step has ended. Awaiting it is therefore how
 * a test waits out the loader before using synchronous queries.
 */
const card = () => screen.findByTestId("history-details-card");
let launcher: FakeUrlLauncher;

beforeEach(() => {
  // The failure cases log warnings on purpose; an empty sink keeps them out of the test output.
  setLogSink({ line() {} });
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  cleanup();
  // The launcher is set for the whole module, so it is put back after each test; otherwise a later
  // user of launchUrl would still write into this test's fake.
  setUrlLauncher(browserUrlLauncher);
});

describe("OrderHistoryDetailsPage", () => {
  it("shows the order's rows and makes its merchant and shop the current shop once per opening", async () => {
    const context = fakeContext(merchantWith({ checkoutMethod: "qr", shopNamePrefix: "GOWOG " }));
    mount(orderWith({ merchantOrderNumber: "P-77" }), context);
    const details = await card();
    expect(details.textContent).toContain("20.12.2026 09:05");
    expect(details.textContent).toContain("501");
    expect(details.textContent).toContain("P-77");
    expect(within(screen.getByTestId("details-shop")).getByText("GOWOG АЗК №3")).toBeTruthy();
    expect(within(screen.getByTestId("details-address")).getByText("Дніпровська набережна, 1")).toBeTruthy();
    expect(screen.getByTestId("details-address").textContent).toContain("pickup_address");
    expect(screen.getAllByTestId("product-item")).toHaveLength(1);
    // The cart holds 2 × 40 = 80, and the "80.0" shows that the sum is printed with a decimal
    // place even for a whole amount.
    expect(screen.getByTestId("details-sum").textContent).toContain("80.0 global_currency_short");
    expect(await screen.findByTestId("qr-code")).toBeTruthy();
    expect(screen.getByTestId("history-qr-card").textContent).toContain("qrcode_notes");

    // A call rebuilds the page; the merchant step does not run again.
    fireEvent.click(screen.getByRole("button", { name: /page_order_history_details_text_call/ }));
    // Waiting for the launch proves that the press was handled before the two call counts below
    // are taken.
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
    expect(context.getMerchantById).toHaveBeenCalledTimes(1);
    expect(context.setCurrentUserMerchant).toHaveBeenCalledTimes(1);
  });

  it("offers pay_now in state 4, which opens the checkout with the shop it set and an empty cart", async () => {
    const merchant = merchantWith({ checkoutMethod: "qr" });
    const context = fakeContext(merchant);
    const order = orderWith({ state: 4 });
    const navigator = mount(order, context);
    const action = await screen.findByTestId("history-action");
    expect(action.textContent).toBe("pay_now");
    // Counted before the presses, so the later comparison measures only what they added.
    const below = navigator.routes.length;
    fireEvent.click(action);
    // The second press comes before the first has finished awaiting the current merchant, so it
    // must be stopped by the page's own flag and not by the checkout covering the button.
    fireEvent.click(action);
    await screen.findByTestId("drive-checkout-page");
    // Lets pending promises settle, so that a wrongly accepted second press would have pushed its
    // route before the count is checked.
    await act(async () => {});
    expect(navigator.routes.length).toBe(below + 1);
    const current = await context.getCurrentUserMerchant();
    expect(current?.merchant).toBe(merchant);
    // Compared by identity: the page must hand over the order's own shop object and the merchant
    // it fetched, not equal copies.
    expect(current?.shop).toBe(order.shopData);
    expect(current?.shoppingCart.isEmpty).toBe(true);
  });

  // Each row breaks one condition for paying: the first has a merchant but not state 4, the second
  // has state 4 but no merchant.
  it.each([
    ["another state", 3, merchantWith({ checkoutMethod: "qr" })],
    ["no merchant returned", 4, undefined],
  ])("reads order_update and does nothing with %s", async (_, state, merchant) => {
    const context = fakeContext(merchant);
    mount(orderWith({ state }), context);
    const action = await screen.findByTestId("history-action");
    expect(action.textContent).toBe("order_update");
    // The button is marked with aria-disabled only, so the click does reach its handler. The
    // untouched getCurrentUserMerchant spy shows that the handler returned before doing any work.
    fireEvent.click(action);
    await act(async () => {});
    expect(context.getCurrentUserMerchant).not.toHaveBeenCalled();
  });

  it("with no merchant returned: no prefix, the QR code and name_and_phone_notes", async () => {
    mount(orderWith(), fakeContext(undefined));
    await card();
    expect(within(screen.getByTestId("details-shop")).getByText("АЗК №3")).toBeTruthy();
    // An exact match on the whole card's text: the picture adds no text of its own, so the message
    // key is all that may be there.
    expect(screen.getByTestId("history-qr-card").textContent).toBe("name_and_phone_notes");
  });

  it("shows an order whose merchant cannot be fetched as one without a merchant", async () => {
    const context = fakeContext(undefined);
    // The rejection skips the rest of the merchant step, which is why the shop is never made
    // current. State 4 is used because it would offer pay_now if a merchant had come back.
    context.getMerchantById.mockRejectedValue(new Error("offline"));
    mount(orderWith({ state: 4 }), context);
    await card();
    expect(screen.getByTestId("history-action").textContent).toBe("order_update");
    expect(context.setCurrentUserMerchant).not.toHaveBeenCalled();
  });

  it("for a name-and-phone merchant shows the information icon instead of a code", async () => {
    mount(orderWith(), fakeContext(merchantWith({ checkoutMethod: "nameAndPhone" })));
    await card();
    expect(screen.queryByRole("button", { name: "page_order_history_details_text_open_qr" })).toBeNull();
    expect(screen.getByTestId("history-qr-card").textContent).toBe("name_and_phone_notes");
  });

  // State 0 with a guid and state 5 without one both belong to the collecting states and differ
  // only in the message and picture. State 4 is outside them, so the message is empty while the
  // code is still drawn: the picture depends on the guid, not on the state.
  it.each([
    ["a guid", { state: 0 }, "qrcode_notes", "qr-code"],
    ["no guid", { state: 5, guid: undefined }, "qrcode_notes3", "qr-placeholder"],
    ["a state outside the list", { state: 4 }, "", "qr-code"],
  ])("for a qr merchant and an order with %s", async (_, fields, message, picture) => {
    mount(orderWith(fields), fakeContext(merchantWith({ checkoutMethod: "qr" })));
    await card();
    expect(await screen.findByTestId(picture)).toBeTruthy();
    expect(screen.getByTestId("history-qr-card").textContent).toBe(message);
  });

  // The first row also lists a support number, to show that the shop's phone wins. In the second,
  // "0800 300 123" loses its spaces and becomes "0800300123". In the last there is nothing to
  // dial, so no address may reach the launcher.
  it.each([
    ["the shop's phone, as + and digits", "+380 44 123-45-67", ["+380441234567"], "tel:+380441234567"],
    [
      "the first support number for an empty shop phone",
      "",
      ["0800 300 123", "+380443001234"],
      "tel:0800300123",
    ],
    ["nothing with no shop phone and no support number", "", [], undefined],
  ])("calls %s", async (_, phone, support, address) => {
    const order = orderWith({ shopData: new Shop({ id: "70", name: "АЗК", phone }) });
    mount(order, fakeContext(undefined, { ukrainePhoneNumbers: support }));
    await card();
    fireEvent.click(screen.getByRole("button", { name: /page_order_history_details_text_call/ }));
    // Gives a late launch the chance to happen, which matters for the row that expects none.
    await act(async () => {});
    expect(launcher.launched).toEqual(address === undefined ? [] : [address]);
  });

  it.each([
    [
      "a cancelled order with a message",
      { state: 1, stateMessage: "Немає в наявності" },
      "(Немає в наявності)",
    ],
    ["a cancelled order without a message", { state: 1 }, undefined],
    ["another state with a message", { state: 7, stateMessage: "Повернено" }, undefined],
  ])("the state row of %s", async (_, fields, note) => {
    mount(orderWith(fields), fakeContext(undefined));
    await card();
    const row = screen.getByTestId("details-state");
    const spans = row.querySelectorAll("span");
    // The label and the state title account for two spans; a third appears only for a cancelled
    // order that has a message. State 7 with a message checks that the text alone is not enough.
    expect(spans.length).toBe(note === undefined ? 2 : 3);
    if (note !== undefined) expect(spans[2]!.textContent).toBe(note);
  });

  // The last record has a key but no data. It cannot be read as a delivery, so the row falls back
  // to the pickup label and the shop's own address.
  it.each([
    ["an office", officeDelivery, "branch global_symbol_number12", "м.Київ, вул. Хрещатик, 22"],
    ["a courier", courierDelivery, undefined, "м. Київ, вул. Січова, 3"],
    ["an unreadable record", { key: "NovaPoshta" }, undefined, "Дніпровська набережна, 1"],
  ])("the address row of %s delivery", async (_, delivery, officeLine, address) => {
    mount(orderWith({ properties: { delivery } }), fakeContext(undefined));
    await card();
    const row = screen.getByTestId("details-address");
    // A courier delivery has no office line, so a missing line alone cannot tell it from the
    // unreadable record; the identity check separates the two.
    const readable = officeLine !== undefined || delivery === courierDelivery;
    expect(row.textContent).toContain(readable ? "delivery_address" : "pickup_address");
    // This takes every span of the row, the label included, so the expected lists begin with the
    // label's key and also fix the order of the parts.
    const bold = row.querySelectorAll("span");
    expect([...bold].map((span) => span.textContent)).toEqual(
      officeLine === undefined
        ? [readable ? "delivery_address" : "pickup_address", address]
        : ["delivery_address", officeLine, address],
    );
  });

  it("shows the shop overlay with the merchant's description cleaned, and closes on a tap", async () => {
    const merchant = merchantWith({
      checkoutMethod: "qr",
      shopNamePrefix: "GOWOG ",
      description: '<p>Кава <b>24/7</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
    });
    mount(orderWith(), fakeContext(merchant));
    await card();
    fireEvent.click(screen.getByRole("button", { name: "global_text_information_short" }));
    const overlay = await screen.findByTestId("shop-overlay");
    // Finding a B element shows that the description is rendered as markup and that harmless
    // formatting survives the cleaning.
    expect(within(overlay).getByText("24/7").tagName).toBe("B");
    // The image, its onerror attribute and the script must all be gone from the rendered tree, not
    // just be invisible.
    expect(overlay.querySelector("img, script, [onerror]")).toBeNull();
    fireEvent.click(
      within(overlay).getByRole("button", { name: /page_order_history_details_text_phone_short/ }),
    );
    await act(async () => {});
    expect(launcher.launched).toEqual(["tel:+380441234567"]);
    // The phone button sits inside a card that closes on a tap, so the overlay staying open shows
    // that the button stops its click from reaching the card.
    expect(screen.queryByTestId("shop-overlay")).not.toBeNull();
    // The name has no handler of its own; the click bubbles up to the card, which closes the
    // overlay.
    fireEvent.click(within(overlay).getByText("GOWOG АЗК №3"));
    await waitFor(() => expect(screen.queryByTestId("shop-overlay")).toBeNull());
  });

  it("shows the shop's description, entities decoded, when the merchant has none", async () => {
    const shop = new Shop({
      id: "70",
      name: "АЗК",
      description: "&lt;i&gt;Біля мосту&lt;/i&gt; &amp; парку",
    });
    mount(orderWith({ shopData: shop }), fakeContext(merchantWith({ checkoutMethod: "qr" })));
    await card();
    fireEvent.click(screen.getByRole("button", { name: "global_text_information_short" }));
    const overlay = await screen.findByTestId("shop-overlay");
    expect(within(overlay).getByText("Біля мосту").tagName).toBe("I");
    expect(overlay.textContent).toContain("& парку");
  });

  it("opens the QR overlay from the small code and closes it on a tap", async () => {
    mount(orderWith(), fakeContext(merchantWith({ checkoutMethod: "qr" })));
    await card();
    // jsdom does no layout and reports a width of 0 for the small code, so this also covers
    // opening the overlay without a starting position.
    fireEvent.click(screen.getByRole("button", { name: "page_order_history_details_text_open_qr" }));
    const overlay = await screen.findByTestId("qr-overlay");
    // The search is limited to the overlay because the small code beneath it carries the same test
    // id.
    expect(await within(overlay).findByTestId("qr-code")).toBeTruthy();
    fireEvent.click(overlay);
    await waitFor(() => expect(screen.queryByTestId("qr-overlay")).toBeNull());
  });
});
