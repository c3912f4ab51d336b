// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../../api/model/application_parameters";
import { Order } from "../../../api/model/order";
import { OrdersList } from "../../../api/model/orders_list";
import { Shop } from "../../../api/model/shop";
import { ApiException } from "../../../api/rest_client/api_exception";
import { setLogSink } from "../../../platform/log";
import { Navigator } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { OrdersHistoryPage } from "./orders_history_page";

/**
 * With no entries each key comes out as its own text, so the tests below look for keys.
 */
const texts = AppLocalizations.fromEntries("en", {});
/**
 * The page takes its open time from the running clock, so the orders are dated an hour before now
 * to fall inside the 30 days.
 */
const recently = () => ({ date: new Date(Date.now() - 60 * 60 * 1000), utc: false });

/**
 * Order 1 gets a whole amount so that a test can see it printed as 100.0, with one decimal.
 */
function order(id: number, state: number, shop: Partial<Shop> = {}): Order {
  return new Order({
    id,
    state,
    amount: id === 1 ? 100 : 12.5,
    createdDate: recently(),
    shopData: new Shop({ name: `Shop ${id}`, address: "Address", ...shop }),
  });
}

/**
 * Passing undefined as data selects the default period of 30, while an empty object leaves the
 * period out.
 */
function context(
  getOrders: () => Promise<OrdersList | undefined>,
  data: object = { orderHistoryPeriod: 30 },
) {
  const applicationParameters = new ApplicationParameters();
  applicationParameters.data = data as ApplicationParameters["data"];
  return { applicationParameters, getOrders: vi.fn(getOrders) };
}

function mount(historyContext: ReturnType<typeof context>) {
  const navigator = new Navigator({
    routes: { "/": () => <OrdersHistoryPage context={historyContext} /> },
  });
  render(
    <LocalizationScope localizations={texts}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
  return navigator;
}

// Failed loads write warnings, and this sink swallows them.
beforeEach(() => setLogSink({ line() {} }));
afterEach(cleanup);

describe("OrdersHistoryPage", () => {
  it("lists the two groups with a row per order, and loads only once while it stays open", async () => {
    // States 2 and 4 fall in the first group, 0 in the second and 8 in neither, so the rows come
    // out as 1, 4, 3 and order 2 is missing.
    const orders = new OrdersList([
      order(1, 2, { image: "https://media.example/shop-1.svg?v=2" }),
      order(2, 8),
      order(3, 0, { image: "https://media.example/shop-3.png", logo: "https://media.example/logo-3.png" }),
      order(4, 4, { image: "", logo: "" }),
    ]);
    const historyContext = context(async () => orders);
    mount(historyContext);
    const groups = await screen.findAllByTestId("history-group");
    expect(groups.map((group) => within(group).getAllByRole("button")[0]!.textContent)).toEqual([
      "orders_in_process_list",
      "orders_processed_list",
    ]);
    const rows = screen.getAllByTestId("history-order");
    expect(rows.map((row) => row.dataset.orderId)).toEqual(["1", "4", "3"]);
    expect(rows[0]!.textContent).toContain("100.0 global_currency_short");
    expect(rows[0]!.textContent).toContain("Shop 1 Address");
    expect(rows[0]!.textContent).toContain("global_order_state_added");
    // The address ends in ?v=2, so the vector image has to be recognised by .svg anywhere in it,
    // not just at the end.
    expect(within(rows[0]!).getByTestId("order-picture").getAttribute("src")).toContain(".svg");
    expect(within(rows[1]!).getByTestId("order-blocked")).toBeTruthy();
    // Order 3 has a png image, which is passed over for the logo; the error event then stands for
    // a logo that does not load, which jsdom would not report by itself.
    const logo = within(rows[2]!).getByTestId("order-logo");
    fireEvent.error(logo);
    expect(within(rows[2]!).getByTestId("order-blocked")).toBeTruthy();

    // Folding a group rebuilds the page and loads nothing again.
    fireEvent.click(within(groups[0]!).getAllByRole("button")[0]!);
    // Orders 1 and 4 leave with the folded group, and order 3 remains.
    expect(screen.getAllByTestId("history-order")).toHaveLength(1);
    expect(historyContext.getOrders).toHaveBeenCalledTimes(1);
  });

  // The three failures arise at different steps: reading the period, before any request is made;
  // the request itself; and the check of its answer. All of them must end in the same alert.
  it.each([
    ["the server gives no period", async () => new OrdersList([]), {}],
    ["the request fails", async () => Promise.reject(new ApiException(500, "down")), undefined],
    ["the backend answers nothing", async () => undefined, undefined],
  ])("shows the error alert and no groups when %s", async (_, getOrders, data) => {
    mount(context(getOrders, data));
    expect(await screen.findByText("error_while_getting_orders")).toBeTruthy();
    expect(screen.getByText("global_error_header")).toBeTruthy();
    expect(screen.queryAllByTestId("history-group")).toEqual([]);
  });

  it("pulled down, loads again: a failure keeps the groups of the last success", async () => {
    // Each load takes the next answer: the opening fails, the first pull succeeds and the second
    // pull fails. A fourth load would find the list empty and break the test.
    const answers: (() => Promise<OrdersList>)[] = [
      async () => Promise.reject(new ApiException(500, "down")),
      async () => new OrdersList([order(1, 2)]),
      async () => Promise.reject(new ApiException(500, "down")),
    ];
    const historyContext = context(() => answers.shift()!());
    mount(historyContext);
    await screen.findByText("error_while_getting_orders");
    // The first alert has to be closed, or the search for its text after the last pull could find
    // the old one.
    fireEvent.click(screen.getByRole("button", { name: "global_button_ok" }));

    // Stands in for the gesture by sending the event Ionic would send. The page calls complete
    // only once its load has settled, so waiting for that call means the groups or the alert are
    // already decided.
    const pull = async () => {
      const complete = vi.fn();
      // The refresher is there even after a failed first load, since the page shows its loader
      // only until that load ends.
      const refresher = document.querySelector("ion-refresher")!;
      await act(async () => {
        refresher.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
      });
      await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    };
    await pull();
    expect(screen.getAllByTestId("history-order")).toHaveLength(1);
    await pull();
    expect(await screen.findByText("error_while_getting_orders")).toBeTruthy();
    // The row from the second answer is still listed although the third load failed.
    expect(screen.getAllByTestId("history-order")).toHaveLength(1);
    expect(historyContext.getOrders).toHaveBeenCalledTimes(3);
  });

  it("opens an order's details", async () => {
    mount(context(async () => new OrdersList([order(1, 2)])));
    fireEvent.click(await screen.findByTestId("history-order"));
    // Lets the updates that follow the push finish inside act before the details page is looked
    // for.
    await act(async () => {});
    expect(await screen.findByTestId("order-history-details-page")).toBeTruthy();
  });
});
