// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Order } from "../../../api/model/order";
import { OrdersList } from "../../../api/model/orders_list";
import { Shop } from "../../../api/model/shop";
import { User } from "../../../api/model/user";
import { setLogSink } from "../../../platform/log";
import { HolderScope, holderValue } from "../../../toolkit/holder_scope";
import { Navigator } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import {
  CubitOrders,
  StateOrdersEmpty,
  StateOrdersErrorUser,
  StateOrdersFailed,
  StateOrdersFetched,
  StateOrdersFetching,
} from "../../cubit/cubit_orders";
import { LocalizationScope } from "../../localization_scope";
import { Color } from "../constants/color";
import { Palette } from "../constants/palette";
import { OrdersPage } from "./orders_page";

/**
 * The tests find elements by these English texts, so each value must stay equal to the literal
 * that the assertions use.
 */
const texts = AppLocalizations.fromEntries("en", {
  widget_bottom_bar_navigation_item_orders: "Orders",
  orders_list_is_empty: "No orders yet",
  global_text_please_log_in_to_see_orders: "Log in to see orders",
  page_order_details_text_number: "Order No.",
  global_order_state_added: "Placed",
  global_order_state_issued: "Collected",
  widget_clarification_details_text_noname: "No name",
  page_search_results_text_address: "No address",
  page_home_text_look_on_map: "Show on map",
  widget_card_order_amount: "Amount",
  error_while_getting_orders: "The orders could not be loaded",
  global_button_try_again: "Try again",
});

/**
 * The merchant's number is built to differ from the id, so an expected "Order No. 41" also proves
 * that the card prints the id and not "M-41".
 */
function order(id: number, state: number | undefined, shop?: Shop): Order {
  return new Order({ id, state, shopData: shop, dbMerchantOrderId: `M-${id}` });
}

/** By default a buyer without orders: the holder's first load ends empty; a test then sets its state. */
function mount(getOrders: () => Promise<OrdersList | undefined> = async () => undefined) {
  // The user makes the cubit start as a signed-in buyer's, and getOrders replaces the backend.
  const orders = new CubitOrders({ user: new User({ id: 1 }), getOrders });
  // The map is a stub page, enough for a test to see which route was opened and with what
  // arguments.
  const navigator = new Navigator({ routes: { "/": () => <OrdersPage />, "/maps": () => <p>map</p> } });
  render(
    <LocalizationScope localizations={texts}>
      <HolderScope holders={[holderValue(CubitOrders, orders)]}>
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  // Both are handed back so that a test can emit states directly and inspect the route stack.
  return { orders, navigator };
}

/**
 * An empty asynchronous act lets pending promises resolve and React apply the updates they cause.
 */
const settle = () => act(async () => {});
/**
 * The query form returns an empty array when there are no cards, so a test can assert a count of
 * zero.
 */
const cards = () => screen.queryAllByTestId("card-item-order");

beforeEach(() => setLogSink({ line() {} }));
// Unmounts each rendered tree, so that the screen queries of the next test do not find leftovers.
afterEach(cleanup);

describe("OrdersPage", () => {
  // The third row matters because a successful load with nothing in its lists must read the same
  // as the explicit empty state.
  it.each([
    ["signed out", new StateOrdersErrorUser(), "Log in to see orders"],
    ["an empty load", new StateOrdersEmpty(), "No orders yet"],
    ["three empty lists", new StateOrdersFetched([], [], []), "No orders yet"],
    ["a failed first load", new StateOrdersFailed(undefined), "The orders could not be loaded"],
  ])("shows %s as its text and no cards", async (_name, state, text) => {
    const { orders } = mount();
    // The first load has to end before a state is emitted; otherwise its late result would replace
    // the emitted one.
    await settle();
    act(() => orders.emit(state));
    expect(screen.getByText(text)).toBeTruthy();
    expect(cards()).toHaveLength(0);
    // The title has to remain whichever state is shown.
    expect(screen.getByText("Orders")).toBeTruthy();
  });

  it("says a failed load failed above the orders shown before, and its button loads them again", async () => {
    // Taken one per call, in order: the first load, the explicit reload that fails, and the reload
    // from the button.
    const answers: (OrdersList | Error)[] = [
      new OrdersList([order(41, 2)]),
      new Error("offline"),
      new OrdersList([order(42, 2)]),
    ];
    const { orders } = mount(async () => {
      const answer = answers.shift();
      // Throwing here turns the queued Error into a rejected load, as a lost connection would.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await settle();
    await act(() => orders.getOrders());
    expect(screen.getByRole("alert").textContent).toContain("The orders could not be loaded");
    // Order 41 comes from the first answer, so finding it beside the alert proves that the failure
    // did not clear the list.
    expect(cards().map((card) => within(card).getByText(/Order No\./).textContent)).toEqual(["Order No. 41"]);
    expect(screen.queryByText("No orders yet")).toBeNull();
    fireEvent.click(screen.getByText("Try again"));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    // Order 42 exists only in the third answer: the button really loaded again, and the new list
    // replaced the old one.
    expect(cards().map((card) => within(card).getByText(/Order No\./).textContent)).toEqual(["Order No. 42"]);
  });

  it("shows a loader while loading", async () => {
    const { orders } = mount();
    await settle();
    act(() => orders.emit(new StateOrdersFetching()));
    expect(document.querySelector("ion-spinner")).not.toBeNull();
  });

  it("lists the active orders on white cards, then the finished ones on clear cards, not the recent list twice", async () => {
    const { orders } = mount();
    await settle();
    // The same object goes into the first and second lists, so it would show up twice if the page
    // simply joined them.
    const active = order(11, 2);
    // Order 11 is in the first two lists, 12 only in the first and 13 only in the third, yet
    // exactly three cards are expected, in that order.
    act(() => orders.emit(new StateOrdersFetched([active, order(12, 4)], [active], [order(13, 0)])));
    expect(cards().map((card) => within(card).getByText(/Order No\./).textContent)).toEqual([
      "Order No. 11",
      "Order No. 12",
      "Order No. 13",
    ]);
    const [first, , last] = cards();
    // The colours are written alpha first: 0xffffffff is opaque white, while 0x00ffffff is the
    // same white fully transparent.
    expect(first!.style.background).toBe(cssRgb(0xffffffff));
    expect(last!.style.background).toBe(cssRgb(0x00ffffff));
    const badge = (card: HTMLElement) => within(card).getByTestId("badge-order");
    // The badge shade follows the state: state 2 takes the 900 shade, state 0 the lighter 200 one.
    expect(badge(first!).style.background).toBe(cssRgb(Palette.primary[900].value));
    expect(badge(last!).textContent).toBe("Collected");
    expect(badge(last!).style.background).toBe(cssRgb(Palette.primary[200].value));
  });

  it("gives an order without a state an empty badge, and one without a shop the stand-in texts and an idle map link", async () => {
    const { orders, navigator } = mount();
    await settle();
    act(() => orders.emit(new StateOrdersFetched([order(21, undefined)], [], [])));
    const [card] = cards();
    expect(within(card!).getByTestId("badge-order").textContent).toBe("");
    expect(within(card!).getByText("No name")).toBeTruthy();
    expect(within(card!).getByText("No address")).toBeTruthy();
    fireEvent.click(within(card!).getByRole("button", { name: "Show on map" }));
    await settle();
    // Only the start page is on the stack, so the press on the link opened nothing.
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens the map with the order's shop from the link, not the tracking page", async () => {
    const { orders, navigator } = mount();
    await settle();
    const shop = new Shop({ id: "s1", name: "Bakery", address: "1 Main St" });
    act(() => orders.emit(new StateOrdersFetched([order(31, 2, shop)], [], [])));
    fireEvent.click(screen.getByRole("button", { name: "Show on map" }));
    await settle();
    // Comparing the whole stack also shows that the press opened no second page through the card
    // around the link.
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", "/maps"]);
    expect(navigator.current?.arguments).toEqual([shop]);
  });
});

/** The colour as jsdom writes a style's background. */
function cssRgb(argb: number): string {
  // The DOM may rewrite a colour when it is assigned, so the expected value goes through a
  // throwaway element to get the same spelling as the card's style.
  const probe = document.createElement("div");
  probe.style.background = new Color(argb).css;
  return probe.style.background;
}
