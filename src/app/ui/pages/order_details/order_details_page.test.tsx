// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FeedbackInfo } from "../../../../api/model/feedback_info";
import { Order } from "../../../../api/model/order";
import { PayCard } from "../../../../api/model/pay_card";
import { Product } from "../../../../api/model/product";
import { ShoppingCart } from "../../../../api/model/shopping_cart";
import { User } from "../../../../api/model/user";
import { ApiException } from "../../../../api/rest_client/api_exception";
import { settle } from "../../../../dom_test_support";
import { setLogSink } from "../../../../platform/log";
import { Cubit } from "../../../../toolkit/cubit";
import { HolderScope, holderValue } from "../../../../toolkit/holder_scope";
import { Navigator, PageRoute } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { CubitOrder, type PaymentOutcome } from "../../../cubit/cubit_order";
import { CubitOrders, OrderCancellationDecision } from "../../../cubit/cubit_orders";
import { CubitPaycard } from "../../../cubit/cubit_paycard";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { LocalizationScope } from "../../../localization_scope";
import { OrderDetailsPage } from "./order_details_page";

// The shop card reads the shop and location holders; its own tests cover it.
vi.mock("../../widgets/cards/card_shop_order", () => ({
  // An empty marker takes the card's place, so the page can be mounted without the holders that
  // the real one reads.
  CardShopOrder: () => <div data-testid="card-shop-order" />,
}));

/**
 * Short texts chosen so that each label is found by exact match. A key without an entry is shown
 * as the key itself, which is why the back button is found below as "global_button_back".
 */
const texts = AppLocalizations.fromEntries("en", {
  page_order_details_text_number: "No.",
  page_order_details_text_pay_order: "Pay",
  page_order_details_text_rate_order: "Rate",
  page_order_details_text_cancel_order: "Cancel order",
  page_order_details_text_add_card: "Add a card",
  page_cart_text_goods: "items",
  page_cart_text_total_weight: "Weight:",
  page_order_text_show_products: "Show",
  page_order_text_error_payment: "Payment failed",
  page_order_text_choose_another_card: "Another card",
  page_order_details_text_order_paid_message_text: "Paid",
  global_button_try_again: "Try again",
  global_button_cancel: "Cancel",
  global_button_ok: "OK",
  page_order_text_keep: "Keep",
  widget_order_cancelled_note_text: "Cancelled note",
  widget_order_cancellation_in_process: "In process note",
  widget_feedback_app: "App",
  widget_feedback_merch: "Shop",
  widget_feedback_like: "Like",
  widget_feedback_dislike: "Dislike",
  widget_feedback_dialog_rate: "Send",
  widget_feedback_dialog_header: "Thanks",
  global_error_unhandled: "Something went wrong",
  page_order_details_error_order_not_found: "Order not found",
  page_order_details_dialog_cancellation_cannot_be_cancelled: "Cannot be cancelled",
  global_measurement_grams: "g",
});

/**
 * One day in milliseconds, for the ages passed to `ago`.
 */
const day = 24 * 60 * 60 * 1000;

/** A stand-in for the cards holder: its default card and a counted fetch. */
class FakePaycards extends Cubit<number> {
  /**
   * Undefined stands for a buyer without any card, which is what makes the page fetch.
   */
  defaultCard: PayCard | undefined;
  fetches = 0;
  /**
   * Resolves without setting a default card, so the buyer still has none after the fetch. Tests
   * replace it to make the fetch fail.
   */
  fetchResult: () => Promise<void> = async () => {};
  constructor() {
    super(0);
  }
  async fetchCards() {
    // Counted before the result is awaited, so a failed fetch counts as well.
    this.fetches++;
    await this.fetchResult();
  }
}

/**
 * A signed-in buyer unless a test replaces the user before mounting.
 */
class FakeProfile extends Cubit<number> {
  user: User | undefined = new User({ id: 5, firstName: "Olena", phoneNumber: "+380671112233" });
  constructor() {
    super(0);
  }
}

/**
 * Records what the page asks of the order holder and answers with values that a test can change.
 * It does not emit by itself, so a changed value shows up when the page draws for another reason.
 */
class FakeOrder extends Cubit<number> {
  /**
   * Fails unless told otherwise, so the tests of the error dialog need no setup of their own.
   */
  payDelayedOrderOutcome = vi.fn(async (_order: Order): Promise<PaymentOutcome> => "failed");
  pending = false;
  /**
   * Reads the flag at call time, so a test can switch it after the page is mounted.
   */
  isChargePending = (_order: Order) => this.pending;
  sendFeedback = vi.fn(async (_order: Order, _feedback: FeedbackInfo) => {});
  setProperties = vi.fn();
  constructor() {
    super(0);
  }
}

/**
 * Fields are assigned after construction and spread after the price, so a test can override the
 * price as well as add what the constructor call leaves out.
 */
function product(id: string, fields: Partial<Product> = {}): Product {
  return Object.assign(new Product({ id, title: `Product ${id}`, signatureKeyId: 1, signature: "s" }), {
    price: 10,
    ...fields,
  });
}

/**
 * Lines are added in the order given, which matters because the page decides on the weight by the
 * first line.
 */
function cartOf(...lines: [Product, number][]): ShoppingCart {
  const cart = new ShoppingCart();
  for (const [item, quantity] of lines) cart.add(item, quantity);
  return cart;
}

/**
 * An order in state 2 with one line of one piece. The given fields are spread last, so they win
 * over these defaults, the cart included.
 */
function placed(fields: Partial<Order> = {}): Order {
  return new Order({ id: 42, state: 2, merchantId: 1, shoppingCart: cartOf([product("a"), 1]), ...fields });
}

/**
 * What a test needs after mounting: the navigator to inspect the route stack, the holders to
 * steer, and the two spies for the cancellation decision and the order's re-read.
 */
interface Mounted {
  navigator: Navigator;
  orders: CubitOrders;
  paycards: FakePaycards;
  cubitOrder: FakeOrder;
  decide: ReturnType<typeof vi.fn>;
  reread: ReturnType<typeof vi.fn>;
}

/**
 * Opens the page with a real CubitOrders, whose decision and re-read are replaced by spies, and
 * fakes for the other holders. The page is pushed above a home route, so the stack holds two
 * routes while it is open and one after it closes.
 */
function mount(
  order: Order,
  options: {
    decision?: OrderCancellationDecision | undefined;
    isCardChangeable?: boolean;
    isAfterOrderSuccess?: boolean;
    defaultCard?: PayCard;
    profile?: FakeProfile;
    fetchFails?: boolean;
  } = {},
): Mounted {
  // Its order source answers with nothing, so a reload runs through the real method without any
  // backend.
  const orders = new CubitOrders({ user: new User({ id: 5 }), getOrders: async () => undefined });
  // Answers the same decision at each call. Left out of the options it is undefined, the case of
  // no decision at all.
  const decide = vi.fn(async () => options.decision);
  // Finds no order unless a test sets a result, so by default the page has nothing newer to show
  // than the order it was given.
  const reread = vi.fn(async (_id: number): Promise<Order | undefined> => undefined);
  // Replaced before the render, because the page asks for the decision as soon as it is mounted
  // with a card.
  orders.canOrderBeCanceled = decide as never;
  orders.updateOrder = reread;
  const paycards = new FakePaycards();
  // Set before the render as well: whether a card exists at mount decides if the page fetches the
  // cards.
  paycards.defaultCard = options.defaultCard;
  if (options.fetchFails)
    paycards.fetchResult = async () => {
      throw new Error("offline");
    };
  const cubitOrder = new FakeOrder();
  const navigator = new Navigator({
    routes: { "/": () => <p>home</p>, "/cards": () => <p>cards page</p> },
  });
  render(
    <LocalizationScope localizations={texts}>
      <HolderScope
        holders={[
          holderValue(CubitOrders, orders),
          holderValue(CubitPaycard, paycards as unknown as CubitPaycard),
          holderValue(CubitOrder, cubitOrder as unknown as CubitOrder),
          holderValue(ProfileCubit, (options.profile ?? new FakeProfile()) as unknown as ProfileCubit),
        ]}
      >
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  // The push and the first effects of the page run inside act, so a test starts with the page
  // drawn. The promise of the push is not awaited, since it settles when the route is removed and
  // would hold the test up.
  act(() => {
    void navigator.push(
      new PageRoute({
        builder: () => (
          <OrderDetailsPage
            order={order}
            isCardChangeable={options.isCardChangeable ?? false}
            isAfterOrderSuccess={options.isAfterOrderSuccess}
          />
        ),
      }),
    );
  });
  return { navigator, orders, paycards, cubitOrder, decide, reread };
}

/**
 * A function, because some tests mount a second page and need the one that is in the document now.
 */
const page = () => screen.getByTestId("order-details-page");
/** A button by its label: the filled buttons are Ionic's, which jsdom gives no button role. */
function button(name: string, root: HTMLElement = page()): HTMLElement | null {
  // The exact match keeps "Cancel" from finding "Cancel order". From the label the search climbs
  // to the nearest Ionic or plain button, and a label outside a button is passed over.
  for (const label of within(root).queryAllByText(name, { exact: true })) {
    const found = label.closest("ion-button, button");
    if (found instanceof HTMLElement) return found;
  }
  // Null instead of an exception, so that a test can also assert that a button is absent.
  return null;
}

beforeEach(() => setLogSink({ line() {} }));
// Removes the mounted tree, so the next test's queries by test id find a single page.
afterEach(cleanup);

describe("OrderDetailsPage", () => {
  it("asks a buyer without any card for the cards once, then the decision once with an empty card", async () => {
    const { paycards, decide } = mount(placed());
    // Two rounds: the decision is asked for after the card fetch has finished, so it may need a
    // second one.
    await settle();
    await settle();
    expect(paycards.fetches).toBe(1);
    expect(decide).toHaveBeenCalledTimes(1);
    const [card] = decide.mock.calls[0] as unknown as [PayCard];
    expect(card).toBeInstanceOf(PayCard);
    // The decision still gets a PayCard when the buyer has none, an empty one without an id, and
    // not undefined.
    expect(card.id).toBeUndefined();
    // An emit from the cards holder draws the page again, and neither the fetch nor the decision
    // may be repeated by that.
    act(() => paycards.emit(1));
    await settle();
    expect(paycards.fetches).toBe(1);
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it("leaves a page whose card fetch fails without a card, a decision or a Cancel button", async () => {
    // The decision would allow the cancellation, so a missing Cancel button can only come from the
    // decision never being asked.
    const { decide } = mount(placed(), { decision: OrderCancellationDecision.allowed, fetchFails: true });
    await settle();
    await settle();
    expect(decide).not.toHaveBeenCalled();
    expect(button("Cancel order")).toBeNull();
    expect(within(screen.getByTestId("order-payment")).getByText("Add a card")).toBeTruthy();
  });

  // One row for each decision and one for none. The button appears for `allowed` alone; the manual
  // ways do not offer it either.
  it.each([
    [OrderCancellationDecision.allowed, true],
    [OrderCancellationDecision.manual, false],
    [OrderCancellationDecision.manualCash, false],
    [OrderCancellationDecision.cancelling, false],
    [OrderCancellationDecision.merchantForbidden, false],
    [OrderCancellationDecision.no, false],
    [undefined, false],
  ])("decision %s shows a Cancel button: %s", async (decision, shown) => {
    // A card at hand spares the fetch, so a single round is enough for the decision to arrive.
    mount(placed(), { decision, defaultCard: new PayCard({ id: 3, name: "Visa" }) });
    await settle();
    expect(button("Cancel order") !== null).toBe(shown);
  });

  it("offers pay in state 4 with a primary-bordered payment block, and nothing in state 5", async () => {
    // State 4 is an order waiting for payment, which is also what draws the border in the primary
    // colour.
    mount(placed({ state: 4 }));
    await settle();
    expect(button("Pay")).not.toBeNull();
    expect(screen.getByTestId("order-payment").className).toMatch(/blockPrimary/);
    // The first page has to go before the second is mounted, or the queries by test id would find
    // both and throw.
    cleanup();
    mount(placed({ state: 5 }));
    await settle();
    expect(button("Pay")).toBeNull();
    // State 5 offers no rating either; the Rate button is seen in the tests that use state 0.
    expect(button("Rate")).toBeNull();
    expect(screen.getByTestId("order-payment").className).not.toMatch(/blockPrimary/);
  });

  // The first two rows sit on either side of the age limit: at 13 days the note is still shown, at
  // 15 days it is gone. State 9 has a note of its own and needs no date.
  it.each([
    ["cancelled 13 days ago", placed({ state: 1, statusUpdateDate: ago(13 * day) }), "Cancelled note"],
    ["cancelled 15 days ago", placed({ state: 1, statusUpdateDate: ago(15 * day) }), undefined],
    ["opened in state 9", placed({ state: 9 }), "In process note"],
  ])("an order %s shows its note", async (_name, order, note) => {
    mount(order);
    await settle();
    const shown = screen.queryByTestId("order-cancellation-note");
    // Without a note the optional chain gives undefined, which is what the second row expects, so
    // one line checks both cases.
    expect(shown?.querySelector("p")?.textContent).toBe(note);
  });

  // Three pieces and 500 grams are two lines and read "2 items". The weight depends on the first
  // line: with pieces first it is left out even though a line in grams follows.
  it("counts lines, not items, and shows no weight when the first line is in pieces", async () => {
    const grams = product("g", { bulk: true, unit: "grams", step: 100 });
    mount(placed({ shoppingCart: cartOf([product("a"), 3], [grams, 500]) }));
    await settle();
    expect(within(page()).getByText("2 items")).toBeTruthy();
    expect(screen.queryByTestId("order-weight")).toBeNull();
    cleanup();
    // Now the line in grams comes first, so its 250 is shown as a weight with one decimal.
    mount(placed({ shoppingCart: cartOf([grams, 250]) }));
    await settle();
    expect(screen.getByTestId("order-weight").textContent).toBe("Weight: 250.0 g");
  });

  it("opens the cards page from the payment block only when the card is changeable", async () => {
    const fixed = mount(placed({ state: 2 }), { isCardChangeable: false });
    await settle();
    fireEvent.click(screen.getByTestId("order-payment"));
    // Home and the order page, and nothing pushed above them by the tap.
    expect(fixed.navigator.routes).toHaveLength(2);
    cleanup();
    // Its own variable, because each mount has its own navigator and the first one no longer
    // drives what is drawn.
    const changeable = mount(placed({ state: 6 }), { isCardChangeable: true });
    await settle();
    fireEvent.click(screen.getByTestId("order-payment"));
    await settle();
    expect(changeable.navigator.current?.name).toBe("/cards");
  });

  it("goes back to route / alone after the success screen, else to the page below", async () => {
    const after = mount(placed(), { isAfterOrderSuccess: true });
    await settle();
    // The name is the key itself, as the texts above have no entry for it.
    fireEvent.click(within(page()).getByRole("button", { name: "global_button_back" }));
    await settle();
    // The home route is alone on the stack, so the order page was taken off and not merely
    // covered.
    expect(after.navigator.routes.map((route) => route.name)).toEqual(["/"]);
    cleanup();
    const plain = mount(placed());
    await settle();
    fireEvent.click(within(page()).getByRole("button", { name: "global_button_back" }));
    // The order page is popped and the page below it, here the home route, stays.
    expect(plain.navigator.routes).toHaveLength(1);
  });

  // A User without an id or phone counts as not signed in. Beyond the prompt, the page must not
  // start its work in the background: no card fetch and no decision.
  it("shows the sign-in prompt alone to a buyer who is not signed in", async () => {
    const profile = new FakeProfile();
    // Replaced before mounting, since the page would otherwise begin with the signed-in buyer and
    // fetch.
    profile.user = new User();
    const { paycards, decide } = mount(placed(), { profile });
    await settle();
    expect(screen.getByTestId("log-in-prompt-orders")).toBeTruthy();
    expect(paycards.fetches).toBe(0);
    expect(decide).not.toHaveBeenCalled();
  });
});

describe("OrderDetailsPage pay now", () => {
  // The default outcome of the fake is "failed", so the tap alone leads to the error. The order is
  // read again by its id, 42, because its state may have changed during the attempt.
  it("closes the loader on a failed payment, shows the error dialog and re-reads the order behind it", async () => {
    const { cubitOrder, reread, navigator } = mount(placed({ state: 4 }));
    await settle();
    fireEvent.click(button("Pay")!);
    await settle();
    expect(cubitOrder.payDelayedOrderOutcome).toHaveBeenCalledTimes(1);
    expect(reread).toHaveBeenCalledWith(42);
    // The loader has to be removed and not just covered by the dialog, or it would be left on the
    // screen once the dialog closes.
    expect(screen.queryByTestId("order-loader")).toBeNull();
    expect(screen.getByTestId("order-pay-error-dialog")).toBeTruthy();
    expect(navigator.current?.kind).toBe("dialog");
  });

  // Each row gives the state found by the second read, the dialog expected then, and the total of
  // payments including the failed first one. State 3 shows the paid dialog without paying again,
  // state 4 pays a second time and fails again, and state 1 ends with no dialog.
  it.each([
    ["paid meanwhile", 3, "order-paid-dialog", 1],
    ["still waiting", 4, "order-pay-error-dialog", 2],
    ["moved on otherwise", 1, undefined, 1],
  ])(
    "try again re-reads an order %s and pays only while it waits for payment",
    async (_name, state, dialog, pays) => {
      const { cubitOrder, reread } = mount(placed({ state: 4 }));
      await settle();
      fireEvent.click(button("Pay")!);
      await settle();
      // Set after the first attempt, whose own re-read found nothing, so just the retry sees the
      // new state.
      reread.mockResolvedValue(placed({ state }));
      // The dialog lies outside the order page, so the whole body is searched.
      fireEvent.click(button("Try again", document.body)!);
      await settle();
      await settle();
      expect(cubitOrder.payDelayedOrderOutcome).toHaveBeenCalledTimes(pays);
      // Compares two booleans, so the row in which the error must return and the rows in which it
      // must be gone share one check.
      expect(screen.queryByTestId("order-pay-error-dialog") !== null).toBe(
        dialog === "order-pay-error-dialog",
      );
      if (dialog === "order-paid-dialog") expect(screen.getByTestId(dialog)).toBeTruthy();
    },
  );

  it("tells a charge the bank still processes as such, and offers no payment while it is pending", async () => {
    const { cubitOrder } = mount(placed({ state: 4 }));
    await settle();
    cubitOrder.payDelayedOrderOutcome.mockResolvedValue("pending");
    // Switched on without an emit, so the Pay button drawn earlier is still there to be tapped.
    // The draws that follow the payment then read the flag and replace the button.
    cubitOrder.pending = true;
    fireEvent.click(button("Pay")!);
    await settle();
    expect(screen.getByTestId("order-pay-pending-dialog")).toBeTruthy();
    expect(screen.queryByTestId("order-pay-error-dialog")).toBeNull();
    expect(screen.getByTestId("payment-pending")).toBeTruthy();
    // A second payment must not be possible while the first charge is undecided, or the buyer
    // could be charged twice.
    expect(button("Pay")).toBeNull();
  });

  it("pays once for a double tap", async () => {
    const { cubitOrder } = mount(placed({ state: 4 }));
    await settle();
    // An empty function until the payment starts. The promise's executor runs at once when the
    // mock is called and puts the real resolver here.
    let finish: (outcome: PaymentOutcome) => void = () => {};
    cubitOrder.payDelayedOrderOutcome.mockImplementation(
      () =>
        new Promise<PaymentOutcome>((resolve) => {
          finish = resolve;
        }),
    );
    fireEvent.click(button("Pay")!);
    await settle();
    // The first payment is still open at this point, so the second tap lands while it is under way
    // and must be ignored.
    fireEvent.click(button("Pay")!);
    await settle();
    expect(cubitOrder.payDelayedOrderOutcome).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the page finish the payment and draw its result before the next
    // query.
    await act(async () => finish("paid"));
    expect(await screen.findByTestId("order-paid-dialog")).toBeTruthy();
  });
});

describe("OrderDetailsPage cancellation and feedback", () => {
  // The backend's reason for a 409 is its own text, shown as it comes; the client's own messages never are.
  it.each([
    [
      "a 409 with the backend's reason",
      new ApiException(409, "Too late to cancel"),
      "Too late to cancel",
      "",
    ],
    ["a 409 without one", new ApiException(409, ""), "Cannot be cancelled", ""],
    ["a 404", new ApiException(404, ApiException.unknownOrder), "Order not found", ApiException.unknownOrder],
    ["a 400", new ApiException(400, "Invalid parameters"), "Something went wrong", "Invalid parameters"],
    ["no answer", new Error("offline"), "Something went wrong", "offline"],
  ])(
    "keeps the page on %s to a cancellation: its text, the orders reloaded, the order re-read",
    async (_, refusal, text, hidden) => {
      // The decision and the card together make the Cancel button appear, which each of these
      // cases has to press.
      const { orders, reread, navigator } = mount(placed(), {
        decision: OrderCancellationDecision.allowed,
        defaultCard: new PayCard({ id: 3 }),
      });
      // The holder is the real one, so its method is replaced on the instance that the page
      // already uses, before the button is pressed.
      const cancel = vi.spyOn(orders, "cancelAutomatically").mockRejectedValue(refusal);
      // Watched without being replaced, so the reload still runs and finds nothing new.
      const reload = vi.spyOn(orders, "getOrders");
      await settle();
      fireEvent.click(button("Cancel order")!);
      // The confirmation has to be pressed inside the dialog. Its label is the short "Cancel",
      // while "Keep" would leave the order as it is.
      fireEvent.click(button("Cancel", screen.getByTestId("order-cancellation-dialog"))!);
      await settle();
      await settle();
      expect(cancel).toHaveBeenCalledTimes(1);
      // The orders are reloaded after a refusal too, because the list may be out of date when the
      // backend declines.
      expect(reload).toHaveBeenCalledTimes(1);
      expect(screen.getByRole("alertdialog").textContent).toContain(text);
      // Rows with an empty last column have no text to hide, and the check is skipped because
      // every string contains the empty one.
      if (hidden !== "") expect(screen.getByRole("alertdialog").textContent).not.toContain(hidden);
      expect(reread).toHaveBeenCalledWith(42);
      // Looks for a page other than the home route anywhere on the stack, since the alert may be
      // lying on top of it.
      expect(navigator.routes.some((route) => route.kind === "page" && route !== navigator.routes[0])).toBe(
        true,
      );
    },
  );

  it("after a refused cancellation shows what the order read again allows: no Cancel button once issued", async () => {
    const { orders, reread, decide } = mount(placed(), {
      decision: OrderCancellationDecision.allowed,
      defaultCard: new PayCard({ id: 3 }),
    });
    // The page asked for the order it opened with; the order read again is issued.
    decide.mockResolvedValue(OrderCancellationDecision.no);
    // State 0 is an issued order. The page gets it from the re-read that follows the refusal and
    // must then ask for the decision anew.
    reread.mockResolvedValue(placed({ state: 0 }));
    vi.spyOn(orders, "cancelAutomatically").mockRejectedValue(new ApiException(409, "Already issued"));
    await settle();
    fireEvent.click(button("Cancel order")!);
    fireEvent.click(button("Cancel", screen.getByTestId("order-cancellation-dialog"))!);
    await settle();
    await settle();
    // One decision for the order the page opened with and one for the order read again; the
    // refusal alone does not settle what is allowed.
    expect(decide).toHaveBeenCalledTimes(2);
    // The second argument is the order, and its state shows that the decision was asked about the
    // fresh one, not the one passed in at first.
    expect((decide.mock.calls[1] as unknown as [PayCard, Order])[1].state).toBe(0);
    expect(button("Cancel order")).toBeNull();
    // The buttons follow the fresh state as well: an issued order can be rated.
    expect(button("Rate")).not.toBeNull();
  });

  it("closes the page once a cancellation went through and the orders were reloaded", async () => {
    const { orders, navigator } = mount(placed(), {
      decision: OrderCancellationDecision.allowed,
      defaultCard: new PayCard({ id: 3 }),
    });
    vi.spyOn(orders, "cancelAutomatically").mockResolvedValue();
    await settle();
    fireEvent.click(button("Cancel order")!);
    fireEvent.click(button("Cancel", screen.getByTestId("order-cancellation-dialog"))!);
    // One route left means that the page closed itself. It is waited for, because the reload of
    // the orders comes before the closing.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it("sends the rating once the sheet is closed, and tells a failure instead of thanking", async () => {
    const { cubitOrder } = mount(placed({ state: 0 }));
    // Set after mounting but well before the rating is sent, so the failure meets the sending
    // alone.
    cubitOrder.sendFeedback.mockRejectedValue(new Error("offline"));
    await settle();
    fireEvent.click(button("Rate")!);
    const sheet = await screen.findByTestId("feedback-widget");
    // Both groups have a Like and a Dislike, so a tile is found by its group first and then by its
    // name.
    const tile = (group: string, name: string) =>
      within(within(sheet).getByRole("group", { name: group })).getByRole("button", { name });
    fireEvent.click(tile("App", "Like"));
    fireEvent.click(tile("Shop", "Dislike"));
    fireEvent.click(button("Send", sheet)!);
    await settle();
    // The sheet is gone although the sending failed, since it closes before the rating goes out.
    expect(screen.queryByTestId("feedback-widget")).toBeNull();
    // The first argument is the order; the rating is the second.
    const [, feedback] = cubitOrder.sendFeedback.mock.calls[0]!;
    // Like is sent as 5 and Dislike as 1, and a comment that was not typed goes out as an empty
    // string.
    expect([feedback.appRating, feedback.shopRating, feedback.comment]).toEqual([5, 1, ""]);
    expect(screen.getByRole("alertdialog").textContent).toContain("Something went wrong");
    expect(screen.queryByTestId("feedback-thanks-dialog")).toBeNull();
  });
});

/**
 * A moment the given milliseconds in the past, in the shape of an order's status date. As a
 * function declaration it can be used by the tables above, which are built while the tests are
 * being collected: 13 days are 1,123,200,000 ms.
 */
function ago(ms: number) {
  return { date: new Date(Date.now() - ms), utc: false };
}
