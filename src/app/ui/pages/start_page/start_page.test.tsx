// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserSettings } from "../../../../api/model/user_settings";
import { FakeLifecycle, setAppLifecycle } from "../../../../platform/lifecycle";
import { setLogSink } from "../../../../platform/log";
import { FakePushMessaging, setPushMessaging } from "../../../../platform/push";
import { HolderScope, holder, useHolder } from "../../../../toolkit/holder_scope";
import { Navigator } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { CubitShop } from "../../../cubit/cubit";
import { CubitCart } from "../../../cubit/cubit_cart";
import { NavigationCubit, NavigationRoute } from "../../../cubit/cubit_navigation";
import { CubitOrders } from "../../../cubit/cubit_orders";
import { LocalizationScope } from "../../../localization_scope";
import { StartPage } from "./start_page";

/**
 * Vitest moves mock calls above the imports, so a counter used by the mock's factory has to be
 * hoisted as well.
 */
const versionChecks = vi.hoisted(() => ({ count: 0 }));
// The page imports this module dynamically at the check, and the mock answers that import too.
vi.mock("../../../update_rules", () => ({
  startPageVersionCheck: async () => {
    versionChecks.count++;
    return "none";
  },
}));

const texts = AppLocalizations.fromEntries("en", {
  widget_bottom_bar_navigation_item_home: "Home",
  widget_bottom_bar_navigation_item_orders: "Orders",
  widget_bottom_bar_navigation_item_cart: "Cart",
  widget_bottom_bar_navigation_item_profile: "Profile",
});

/** Reads the two holders, as the home and orders tabs do before any return from the background. */
function ReadsHolders() {
  useHolder(CubitShop);
  useHolder(CubitOrders);
  return null;
}

/**
 * With true, both holders are made during the first render, so a later return finds them. With
 * false, the page opens on the profile tab and they stay unmade until something reads them.
 */
function mount(holdersMadeFirst = true) {
  setLogSink({ line() {} });
  const lifecycle = new FakeLifecycle();
  // Has to be set before rendering: the page fetches the lifecycle in an effect at mount and
  // subscribes to that one.
  setAppLifecycle(lifecycle);
  const shops = new CubitShop({
    getAllShopsList: async () => undefined,
    getUserSettings: async () => new UserSettings(),
  });
  const orders = new CubitOrders({ user: undefined, getOrders: async () => undefined });
  // The spies go on after the cubits are built, so they record only later calls and nothing their
  // constructors may run. They still call the real methods.
  const fetchShops = vi.spyOn(shops, "fetchShops");
  const getOrders = vi.spyOn(orders, "getOrders");
  // Making a holder starts its first load.
  const made = { shops: 0, orders: 0 };
  const navigationCubit = new NavigationCubit();
  // The home tab reads both holders; the profile tab reads neither.
  if (!holdersMadeFirst) navigationCubit.routeToProfile();
  const navigator = new Navigator({ routes: { "/": () => <StartPage /> } });
  render(
    <HolderScope
      holders={[
        holder(CubitShop, () => {
          // Counts runs of the factory, which tells a holder made on demand from one that was
          // asked to load again.
          made.shops++;
          return shops;
        }),
        holder(NavigationCubit, () => navigationCubit),
        holder(CubitOrders, () => {
          made.orders++;
          return orders;
        }),
        holder(CubitCart, () => new CubitCart({ getMerchantById: async () => undefined })),
      ]}
    >
      {holdersMadeFirst && <ReadsHolders />}
      <LocalizationScope localizations={texts}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>
    </HolderScope>,
  );
  return { lifecycle, navigator, navigationCubit, fetchShops, getOrders, made };
}

const shownTab = () => screen.getByTestId("start-page").getAttribute("data-tab");

afterEach(() => {
  // One test switches to fake timers and the check counter is shared by the whole file, so both
  // are restored for the next test.
  vi.useRealTimers();
  versionChecks.count = 0;
});

describe("StartPage", () => {
  it("switches tabs from the bar, and the back key returns to the tab before without leaving", async () => {
    // The tabs visited are home, orders, cart. The first back goes to orders and the second to
    // cart again, not to home, since back swaps the last two tabs.
    const { navigator } = mount();
    fireEvent.click(screen.getByRole("button", { name: "Orders" }));
    fireEvent.click(screen.getByRole("button", { name: "Cart" }));
    expect(shownTab()).toBe(String(NavigationRoute.cart));

    let handled = false;
    await act(async () => {
      handled = await navigator.handleBack();
    });
    // True means the page consumed the key, so the navigator had no need to leave it.
    expect(handled).toBe(true);
    expect(shownTab()).toBe(String(NavigationRoute.orders));
    await act(async () => {
      await navigator.handleBack();
    });
    expect(shownTab()).toBe(String(NavigationRoute.cart));
    // The cart tab's code loads when the tab is first opened: the test ends once it is drawn.
    expect(await screen.findByTestId("cart-empty")).toBeDefined();
  });

  it("reloads shops and orders after a return from the background and checks for an update 200 ms later", async () => {
    const { lifecycle, fetchShops, getOrders } = mount();
    // Faked before any return, so that the delay started by the return runs on the test's clock.
    vi.useFakeTimers();
    // A resume with no pause before it, as when another window had the focus, must reload nothing.
    act(() => lifecycle.resume());
    expect(fetchShops).not.toHaveBeenCalled();

    act(() => {
      lifecycle.pause();
      lifecycle.resume();
    });
    expect(fetchShops).toHaveBeenCalledTimes(1);
    expect(getOrders).toHaveBeenCalledTimes(1);
    // At 199 ms the check must not have started; the next step makes it exactly 200.
    vi.advanceTimersByTime(199);
    expect(versionChecks.count).toBe(0);
    vi.advanceTimersByTime(1);
    // The check's code loads first.
    await vi.waitFor(() => expect(versionChecks.count).toBe(1));
  });

  it("loads shops and orders once at a first return that makes their holders", () => {
    // Neither holder exists at this return, so the page reads them instead of calling their load
    // methods: each factory runs once and both spies stay untouched.
    const { lifecycle, fetchShops, getOrders, made } = mount(false);
    act(() => {
      lifecycle.pause();
      lifecycle.resume();
    });
    expect(made).toEqual({ shops: 1, orders: 1 });
    expect(fetchShops).not.toHaveBeenCalled();
    expect(getOrders).not.toHaveBeenCalled();
  });

  it("reloads the orders when a message about an order arrives, not for other messages", () => {
    const push = new FakePushMessaging();
    // Installed before mounting, because the page subscribes to the messaging it finds when its
    // effect runs.
    setPushMessaging(push);
    const { getOrders } = mount();
    // This message has data but no order identifier, so the handler returns before it looks for
    // the orders holder.
    act(() => push.deliver({ data: { kind: "promo" } }));
    expect(getOrders).not.toHaveBeenCalled();
    // Only the presence of the identifier counts: its value is not used, and the whole list is
    // reloaded once.
    act(() => push.deliver({ data: { orderId: "1001" } }));
    expect(getOrders).toHaveBeenCalledTimes(1);
  });
});
