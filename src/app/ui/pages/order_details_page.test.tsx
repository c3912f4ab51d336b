// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Merchant } from "../../../api/model/merchant";
import { MerchantSettings } from "../../../api/model/merchant_settings";
import { Order } from "../../../api/model/order";
import { OrderProperties } from "../../../api/model/order_properties";
import { OrdersList } from "../../../api/model/orders_list";
import { PayCard } from "../../../api/model/pay_card";
import { Shop } from "../../../api/model/shop";
import { TransactionResult } from "../../../api/model/transaction_result";
import { UserMerchant } from "../../../api/model/user_merchant";
import { ApiException } from "../../../api/rest_client/api_exception";
import { setLogSink } from "../../../platform/log";
import { Navigator, PageRoute } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { installIntersectionObserver } from "./order/widgets/checkout_widgets_test_support";
import { type DriveCheckoutContext, OrderDetailsPage } from "./order_details_page";

/**
 * Only cards in state 0 pass the page's filter, so 11 and 12 become positions 0 and 1 of the
 * picker and 13 is dropped before it is drawn.
 */
const cards = [
  new PayCard({ id: 11, name: "Visa 1111", state: 0 }),
  new PayCard({ id: 12, name: "Mastercard 4444", state: 0 }),
  new PayCard({ id: 13, name: "Refused", state: -1 }),
];

/** A delayed-payment merchant's order confirmed and waiting for payment, as the history hands it over. */
function waitingOrder(): { userMerchant: UserMerchant; order: Order } {
  // The first argument of OrderProperties is the desired time. Left undefined it gives the page a
  // fixed execution time of 20 instead of a time card; nobody is asked for a time here, because
  // the order is already placed.
  const settings = new MerchantSettings({
    delayedPayment: "true",
    executionTime: 20,
    orderProperties: new OrderProperties(undefined, "true"),
  });
  const shop = new Shop({ id: "1001", name: "Сніданки", address: "вул. Хрещатик, 1" });
  const userMerchant = new UserMerchant(new Merchant({ id: 10, settings }), shop);
  // State 4 is paid directly on a press even with delayed payment; state 2 under these settings
  // would be read again instead.
  return { userMerchant, order: new Order({ id: 77, state: 4, amount: 120, shopData: shop }) };
}

/**
 * The defaults describe a smooth payment: card 11 is preselected, transaction state 0 means
 * success, and a repeated read returns the same id still in state 4. The overrides are spread
 * last, so a test names just the calls that behave differently.
 */
function backend(overrides: Partial<DriveCheckoutContext> = {}) {
  const context: DriveCheckoutContext = {
    getPayCards: vi.fn(async () => cards),
    getDefaultPaymentCard: vi.fn(async () => cards[0]),
    submitOrder: vi.fn(async () => undefined),
    submitOrderTransaction: vi.fn(async () => new TransactionResult(1, 0)),
    getOrder: vi.fn(async (id: number) => new Order({ id, state: 4, amount: 120 })),
    getCurrentUserMerchant: vi.fn(async () => undefined),
    getOrders: vi.fn(async () => new OrdersList([])),
    ...overrides,
  };
  return context;
}

/**
 * The localization table is empty, so texts appear as their keys and the tests look for keys. The
 * three named routes are plain markers that show where the page has led.
 */
function show(context: DriveCheckoutContext, opened = waitingOrder()) {
  const navigator = new Navigator({
    routes: {
      "/": () => <p>start</p>,
      "/orders_history": () => <p>history</p>,
      "/cards": () => <p>cards</p>,
    },
  });
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", {})}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
  // The page is pushed above the start route rather than rendered directly, since it takes its
  // navigator from the host and must be able to leave. The promise of the push is dropped, as no
  // test needs the page's result.
  act(() => {
    void navigator.push(new PageRoute({ builder: () => <OrderDetailsPage {...opened} context={context} /> }));
  });
  return navigator;
}

/**
 * The button is drawn once the cards are read and one of them is selected, so it has to be
 * awaited, and fetched anew after each change.
 */
const button = () => screen.findByTestId("drive-checkout-button");

beforeEach(() => {
  setLogSink({ line: () => {} });
  // jsdom has no IntersectionObserver, so a substitute is put in place before anything is
  // rendered.
  installIntersectionObserver();
});
// Testing Library cleans up by itself only where afterEach is a global; here it is imported, so
// the cleanup is registered by hand.
afterEach(cleanup);

describe("the drive checkout of a waiting order", () => {
  it("pays once for a double press, then shows the success alert and leads to the history", async () => {
    // The payment is held open until settle is called. The second press therefore arrives while
    // the first is still at work, which is the case the page's working flag has to stop.
    let settle!: (result: TransactionResult) => void;
    const context = backend({
      submitOrderTransaction: vi.fn(
        () =>
          new Promise<TransactionResult>((resolve) => {
            settle = resolve;
          }),
      ),
    });
    show(context);
    expect((await button()).textContent).toBe("checkout");
    fireEvent.click(await button());
    fireEvent.click(await button());
    await waitFor(() => expect(context.submitOrderTransaction).toHaveBeenCalledTimes(1));
    // Resolving inside act lets the state updates that follow the answer finish before the next
    // expectation.
    await act(async () => settle(new TransactionResult(1, 0)));
    expect(context.submitOrderTransaction).toHaveBeenCalledWith(11, 77);
    await screen.findByText("summary_payment_text_drive_can_be_cancelled");
    expect((await button()).textContent).toBe("orders_history");
    // The order came in already placed, so paying it must not post it as well.
    expect(context.submitOrder).not.toHaveBeenCalled();
  });

  it("pays with the card chosen on the picker", async () => {
    const context = backend();
    show(context);
    const picker = await screen.findByRole("spinbutton", { name: "pay_with" });
    // Card 11 is the default at position 0; one step down moves to position 1, which is card 12.
    fireEvent.keyDown(picker, { key: "ArrowDown" });
    // The payment uses the card of the latest render, so the press has to wait until the new name
    // is shown.
    await waitFor(() => expect(picker.getAttribute("aria-valuetext")).toBe("Mastercard 4444"));
    fireEvent.click(await button());
    await waitFor(() => expect(context.submitOrderTransaction).toHaveBeenCalledWith(12, 77));
  });

  it("after a declined payment offers to pay again, without an alert; the next press reads the order first", async () => {
    // The second argument is the transaction state. A 1 is an answer rather than an exception, so
    // the page changes its label and raises no alert.
    const context = backend({
      submitOrderTransaction: vi.fn(async () => new TransactionResult(1, 1, "declined")),
    });
    show(context);
    fireEvent.click(await button());
    await waitFor(async () => expect((await button()).textContent).toBe("page_order_details_text_pay_again"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Paid meanwhile elsewhere: read again, not charged again.
    vi.mocked(context.getOrder).mockResolvedValueOnce(new Order({ id: 77, state: 3, amount: 120 }));
    // The failed payment makes this press read the order first. State 3 comes back, which is
    // neither payable nor confirmed, so the charge is skipped and the label follows the new state.
    fireEvent.click(await button());
    await waitFor(() => expect(context.getOrder).toHaveBeenCalledWith(77));
    await waitFor(async () => expect((await button()).textContent).toBe("order_update"));
    expect(context.submitOrderTransaction).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["402: NOT SUFFICIENT FUNDS", "error_insufficient_funds"],
    ["500: Internal error", "page_order_details_error_while_submitting"],
  ])("a payment error %s shows the alert %s and keeps the label", async (message, text) => {
    const context = backend({
      submitOrderTransaction: vi.fn(async () => {
        // The status is cut from the message itself: "402: NOT SUFFICIENT FUNDS" gives 402. The
        // page picks its alert by the message text.
        throw new ApiException(Number(message.slice(0, 3)), message);
      }),
    });
    show(context);
    fireEvent.click(await button());
    await screen.findByText(text);
    // A thrown error, unlike a declined transaction, leaves the label as it was.
    expect((await button()).textContent).toBe("checkout");
  });

  it("without a usable card offers the cards page instead of an endless loader, and reloads on return", async () => {
    // Without a default card the page has no selection, so it shows the link to the cards page and
    // no pay button.
    const context = backend({
      getDefaultPaymentCard: vi.fn(async () => undefined),
      getPayCards: vi.fn(async () => []),
    });
    const navigator = show(context);
    fireEvent.click(await screen.findByRole("button", { name: "page_order_details_text_cards" }));
    await screen.findByText("cards");
    // The answers change while the cards page is on top. The page reads again when that route is
    // popped, so they must be in place before the pop.
    vi.mocked(context.getPayCards).mockResolvedValue(cards);
    vi.mocked(context.getDefaultPaymentCard).mockResolvedValue(cards[1]);
    act(() => {
      navigator.pop();
    });
    expect((await button()).textContent).toBe("checkout");
    expect(screen.queryByTestId("drive-checkout-button")).not.toBeNull();
  });
});

describe("the drive checkout of a new order", () => {
  // The order has no id or state from the backend, so the page starts with placing it. Shop id 501
  // is repeated in the stored order further down, which has to match what was sent.
  function newOrder(settings: MerchantSettings) {
    const shop = new Shop({ id: "501", name: "Ярмарок", address: "просп. Берестейський, 100" });
    const userMerchant = new UserMerchant(new Merchant({ id: 5, settings }), shop);
    return { userMerchant, order: Order.create(5, shop, userMerchant.shoppingCart, {}) };
  }

  it("treats a returned order in a state it does not pay as placed: the next press refreshes, never resubmits", async () => {
    // State 5 is neither added nor short of goods, so the answer takes the last path after a
    // submission: it is kept by its id and nothing is charged.
    const context = backend({ submitOrder: vi.fn(async () => new Order({ id: 90, state: 5, amount: 10 })) });
    const settings = new MerchantSettings({ orderProperties: new OrderProperties("true") });
    show(context, newOrder(settings));
    expect((await button()).textContent).toBe("place_an_order");
    fireEvent.click(await button());
    await waitFor(async () => expect((await button()).textContent).toBe("order_update"));
    expect(await screen.findByTestId("drive-checkout-number")).toBeTruthy();
    // The page now holds a placed order that it does not pay, so the press opens the history, and
    // the submission count stays at one.
    fireEvent.click(await button());
    await screen.findByText("history");
    expect(context.submitOrder).toHaveBeenCalledTimes(1);
  });

  // The columns are the case name, whether the backend stored the first post, the expected number
  // of posts and the expected number of payments. Both rows end with exactly one payment.
  it.each([
    ["takes the order stored meanwhile and pays it", true, 1, 1],
    ["posts again when none was stored", false, 2, 1],
  ])(
    "after a lost submission answer the next press looks for the order first: %s",
    async (_, stored, posts, pays) => {
      const settings = new MerchantSettings({ orderProperties: new OrderProperties("true") });
      const opened = newOrder(settings);
      // The first post fails with a 500, which leaves open whether the order was stored. A further
      // post would return order 93.
      const context = backend({
        submitOrder: vi
          .fn<DriveCheckoutContext["submitOrder"]>()
          .mockRejectedValueOnce(new ApiException(500, "lost"))
          .mockResolvedValue(new Order({ id: 93, state: 2, amount: 10 })),
      });
      // The stored order is built when the list is read, so its creation date lies after the first
      // post. Shop, cart and properties repeat those of the sent order so that it can be
      // recognised.
      vi.mocked(context.getOrders).mockImplementation(async () => {
        const meanwhile = new Order({
          id: 92,
          state: 2,
          amount: 10,
          shopId: "501",
          shoppingCart: opened.order.shoppingCart,
          properties: { ...opened.order.properties },
          createdDate: { date: new Date(), utc: false },
        });
        return new OrdersList(stored ? [meanwhile] : []);
      });
      show(context, opened);
      fireEvent.click(await button());
      await screen.findByText("page_order_details_error_while_submitting");
      fireEvent.click(screen.getByRole("button", { name: "global_button_ok" }));
      fireEvent.click(await button());
      await waitFor(() => expect(context.submitOrderTransaction).toHaveBeenCalledTimes(pays));
      expect(context.submitOrder).toHaveBeenCalledTimes(posts);
      // Card 11 pays 92 when the stored order was found, and 93 when the second post created a new
      // one.
      expect(context.submitOrderTransaction).toHaveBeenCalledWith(11, stored ? 92 : 93);
    },
  );

  it("sends nothing again while the orders list cannot tell whether a lost submission was stored", async () => {
    const context = backend({
      submitOrder: vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    });
    // The list fails like the post did, so the page cannot learn whether the order exists.
    vi.mocked(context.getOrders).mockRejectedValue(new TypeError("Failed to fetch"));
    show(context, newOrder(new MerchantSettings({ orderProperties: new OrderProperties("true") })));
    fireEvent.click(await button());
    await screen.findByText("page_order_details_error_while_submitting");
    fireEvent.click(screen.getByRole("button", { name: "global_button_ok" }));
    fireEvent.click(await button());
    // The first press posts without reading the list; the single read belongs to the second press.
    await waitFor(() => expect(context.getOrders).toHaveBeenCalledTimes(1));
    expect(context.submitOrder).toHaveBeenCalledTimes(1);
  });

  it('submits a new order of a merchant whose desired time is "false"', async () => {
    const context = backend({ submitOrder: vi.fn(async () => new Order({ id: 91, state: 2, amount: 10 })) });
    // The page asks whether a desired time is present, not what it says, so "false" still counts
    // as choosable. With undefined the press would open the time sheet and wait there before
    // posting.
    const settings = new MerchantSettings({ orderProperties: new OrderProperties("false") });
    show(context, newOrder(settings));
    fireEvent.click(await button());
    await waitFor(() => expect(context.submitOrder).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(context.submitOrderTransaction).toHaveBeenCalledWith(11, 91));
  });
});
