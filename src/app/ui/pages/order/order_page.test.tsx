// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Merchant } from "../../../../api/model/merchant";
import { MerchantSettings } from "../../../../api/model/merchant_settings";
import type { Order } from "../../../../api/model/order";
import { PayCard } from "../../../../api/model/pay_card";
import { Shop } from "../../../../api/model/shop";
import { ShopWorkingDay } from "../../../../api/model/shop_working_day";
import { TimeOfDay } from "../../../../api/model/time_of_day";
import { User } from "../../../../api/model/user";
import { UserMerchant } from "../../../../api/model/user_merchant";
import { FakeClock, setClock, systemClock } from "../../../../platform/clock";
import { FakeGeolocation } from "../../../../platform/geolocation";
import { setLogSink } from "../../../../platform/log";
import { FakeMapView } from "../../../../platform/map_view";
import { Cubit } from "../../../../toolkit/cubit";
import { HolderScope, holder } from "../../../../toolkit/holder_scope";
import { Navigator } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { CubitCart } from "../../../cubit/cubit_cart";
import { NavigationCubit, NavigationRoute } from "../../../cubit/cubit_navigation";
import {
  CubitOrder,
  StateOrderAdding,
  StateOrderFailure,
  StateOrderPaid,
  StateOrderPaymentPending,
} from "../../../cubit/cubit_order";
import { CubitOrders } from "../../../cubit/cubit_orders";
import { CubitPaycard } from "../../../cubit/cubit_paycard";
import { LocationCubit } from "../../../cubit/location_cubit";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { LocalizationScope } from "../../../localization_scope";
import { OrderPage } from "./order_page";
// The checkout form loads its map when it first draws it; loaded here, that load cannot outlast
// the test file's environment (a cold run finished it after the environment had gone).
import "../../widgets/maps/shop_map";
import { installIntersectionObserver } from "./widgets/checkout_widgets_test_support";

/**
 * The app's real English texts: five steps up from this folder lead to the one that holds `src`,
 * where `assets/i18n/en.json` lies. Queries built on them find what a buyer reads, so a reworded
 * text needs no change here.
 */
const english = JSON.parse(
  readFileSync(join(import.meta.dirname, "..", "..", "..", "..", "..", "assets", "i18n", "en.json"), "utf8"),
) as Record<string, string>;
/**
 * A key that the file lacks comes back as itself, so the query then looks for the raw key.
 */
const en = (key: string) => english[key] ?? key;

/**
 * The phone number matters: with an empty one the checkout shows its sign-in step first, and
 * `mount` would wait in vain for the form.
 */
class FakeProfile extends Cubit<number> {
  user: User | undefined = new User({ id: 7, firstName: "Анна", phoneNumber: "+380501112233" });
  constructor() {
    super(0);
  }
}

/**
 * A default card is one of the conditions for an enabled confirm button, so it is present from the
 * start and the tests can vary the other conditions alone.
 */
class FakePaycard extends Cubit<number> {
  defaultCard: PayCard | undefined = new PayCard({ id: 11, name: "Visa", state: 0 });
  readonly fetchCards = vi.fn(async () => {});
  constructor() {
    super(0);
  }
}

/** Held until the test lets it go: an order whose merchant lookup is still running. */
let merchantLookup: Promise<Merchant | undefined> = Promise.resolve(undefined);

/**
 * Builds an order in a real `CubitOrder`, renders the checkout over a home route and resolves once
 * the form is on screen. The clock and the log sink are global, so each call replaces those of the
 * call before.
 */
async function mount(
  options: {
    agreement?: boolean;
    /**
     * Defaults to 3, a merchant without the delivery choice; the carrier test passes 5 to get it.
     */
    merchantId?: number;
    /** Properties the held order already has when the form is built. */
    properties?: Record<string, string>;
    schedule?: ShopWorkingDay[];
  } = {},
) {
  const lines: string[] = [];
  setLogSink({ line: (_level, text) => lines.push(text) });
  installIntersectionObserver();
  // Months count from zero, so 11 is December: the clock stands at noon on the day before the held
  // times in the working-hours cases. Callbacks go through `act`, so React has applied their state
  // changes before the next assertion.
  const clock = new FakeClock(new Date(2026, 11, 26, 12, 0).getTime(), (callback) => act(callback));
  setClock(clock);
  // The last argument reads `merchantLookup` when it is called, not now, so a test can put a
  // pending promise there after mounting.
  const cubitOrder = new CubitOrder(
    { getDefaultPaymentCard: async () => new PayCard({ id: 11 }) } as never,
    false,
    undefined,
    () => merchantLookup,
  );
  // Only handed back, not installed: a test that counts confirmations assigns it to
  // `cubitOrder.confirmOrder` itself, while the loader test runs the real method.
  const confirmations = vi.fn(async () => {});
  const settings = new MerchantSettings({ delayedPayment: "false" });
  const userMerchant = new UserMerchant(
    new Merchant({ id: options.merchantId ?? 3, settings }),
    new Shop({
      id: "301",
      merchantId: String(options.merchantId ?? 3),
      name: "Кав’ярня",
      address: "вул. Хрещатик, 1",
      schedule: options.schedule ?? [],
    }),
  );
  // The order must exist before the next two lines and before the render: the properties are
  // merged into it, and the form reads its comment as the field's initial text.
  await cubitOrder.createOrder(userMerchant);
  // Written straight into the order's own property object, so the form finds these values as if an
  // earlier checkout had left them.
  Object.assign(cubitOrder.order?.properties ?? {}, options.properties);
  if (options.agreement) cubitOrder.agreement = true;
  const cart = { clearCart: vi.fn() };
  const orders = { getOrders: vi.fn(async () => {}) };
  const navigation = new NavigationCubit();
  const navigator = new Navigator({
    routes: {
      "/": () => <p>home</p>,
      "/order": () => <OrderPage mapView={(_container, options) => new FakeMapView(options)} />,
      "/start": () => <p>start</p>,
      "/cards": () => <p>cards</p>,
    },
    // Any name outside the table is drawn as text, so opening `order_details` shows "details
    // order_details" without the real tracking page.
    onUnknownRoute: (name) => <p>{`details ${name}`}</p>,
  });
  render(
    <HolderScope
      holders={[
        holder(CubitCart, () => cart as never),
        holder(CubitOrder, () => cubitOrder),
        holder(CubitOrders, () => orders as never),
        holder(CubitPaycard, () => new FakePaycard() as never),
        holder(ProfileCubit, () => new FakeProfile() as never),
        holder(NavigationCubit, () => navigation),
        holder(
          LocationCubit,
          () => new LocationCubit("", undefined, () => new FakeGeolocation({ permission: "denied" })),
        ),
      ]}
    >
      <LocalizationScope localizations={AppLocalizations.fromEntries("en", english)}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>
    </HolderScope>,
  );
  void navigator.pushNamed("/order");
  await screen.findByTestId("checkout-form");
  // A function, not an element: each call looks the button up again, so an assertion after a
  // render sees the button now on the page. It throws when the form is gone.
  const confirmButton = () =>
    screen.getByText(en("page_order_text_order_confirmation")).closest("button") as HTMLElement;
  return { cubitOrder, confirmations, clock, navigator, cart, orders, navigation, confirmButton, lines };
}

/** The element's own state: Ionic reflects it into the attribute at its next render, not at once. */
function isDisabled(button: HTMLElement): boolean {
  // A button without the property counts as enabled, since `undefined === true` is false.
  return (button as { disabled?: boolean }).disabled === true;
}

/**
 * Clicks the page's one checkbox, so a second call takes the tick away again.
 */
function tick() {
  fireEvent.click(screen.getByRole("checkbox"));
}

// `merchantLookup` outlives a test because it belongs to the module; without the reset, a promise
// put there by the loader test would reach later ones.
beforeEach(() => {
  document.body.innerHTML = "";
  merchantLookup = Promise.resolve(undefined);
});

afterEach(() => {
  setClock(systemClock);
});

describe("the checkout form", () => {
  // Order time and contact are asserted first to show that the cards have already written their
  // defaults. The missing tick is then the one thing that keeps the button disabled, and ticking
  // must enable it.
  it("needs the agreement: a tick kept from an earlier checkout is cleared when the form is built", async () => {
    const { cubitOrder, confirmButton } = await mount({ agreement: true });
    expect(cubitOrder.agreement).toBe(false);
    expect(cubitOrder.getOrderTime()).toBeDefined();
    expect(cubitOrder.hasContactInfo()).toBe(true);
    expect(isDisabled(confirmButton())).toBe(true);
    tick();
    expect(cubitOrder.agreement).toBe(true);
    expect(isDisabled(confirmButton())).toBe(false);
    tick();
    expect(isDisabled(confirmButton())).toBe(true);
  });

  it("shows the comment the held order will send", async () => {
    await mount({ properties: { comment: "до дверей" } });
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("до дверей");
  });

  // With hours from 08:00 to 22:00, 14:00 falls inside and leaves the button enabled, while 04:31
  // comes before opening and disables it.
  it.each([
    ["inside the shop's hours", "2026-12-27T14:00:00.000", false],
    ["outside them", "2026-12-27T04:31:00.000", true],
  ])("lets confirm go only for a held time %s", async (_, time, disabled) => {
    // All seven days get the same hours, so the result does not hang on the weekday of the held
    // date.
    const hours = [1, 2, 3, 4, 5, 6, 7].map(
      (day) => new ShopWorkingDay(day, TimeOfDay.parse("08:00"), TimeOfDay.parse("22:00")),
    );
    const { confirmButton } = await mount({ schedule: hours, properties: { desirable_delivery_time: time } });
    tick();
    expect(isDisabled(confirmButton())).toBe(disabled);
  });

  // Back on the form both drops the order and removes the route; the loader test below shows the
  // other case, where the order stays.
  it("clears the order and closes on the back key", async () => {
    const { cubitOrder, navigator } = await mount();
    await act(async () => {
      await navigator.handleBack();
    });
    expect(cubitOrder.order).toBeUndefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
  });
});

describe("the delivery choice", () => {
  const row = (key: string) => screen.getByRole("button", { name: en(key) });

  // `Object.hasOwn` tells a key that was never written from one that holds null, which reading the
  // value with a loose check would not.
  it("is not offered by other merchants: the time card shows and no delivery is written", async () => {
    const { cubitOrder } = await mount({ merchantId: 3 });
    expect(screen.queryByTestId("delivery-card")).toBeNull();
    expect(screen.getByTestId("pickup-time-card")).toBeTruthy();
    expect(Object.hasOwn(cubitOrder.order?.properties ?? {}, "delivery")).toBe(false);
  });

  // The agreement passed to `mount` is cleared when the form is built, hence the `tick()` before
  // the button can be enabled.
  it("swaps the time card for the office card in carrier mode, whose confirm waits for an office", async () => {
    const { cubitOrder, confirmButton, lines } = await mount({ merchantId: 5, agreement: true });
    tick();
    expect(isDisabled(confirmButton())).toBe(false);
    expect(Object.hasOwn(cubitOrder.order?.properties ?? {}, "delivery")).toBe(false);

    fireEvent.click(row("widget_choose_delivery_type_nova_posta"));
    expect(screen.queryByTestId("pickup-time-card")).toBeNull();
    expect(screen.getByTestId("office-card").textContent).toContain(
      en("widget_choose_delivery_text_edit_2_choose"),
    );
    expect(isDisabled(confirmButton())).toBe(true);

    fireEvent.click(row("widget_choose_delivery_type_self_pickup"));
    expect(screen.getByTestId("pickup-time-card")).toBeTruthy();
    // Going back to pickup leaves the key in place with null, unlike the untouched order above,
    // which has no `delivery` key at all.
    expect(cubitOrder.order?.properties).toHaveProperty("delivery", null);
    expect(isDisabled(confirmButton())).toBe(false);
    expect(lines.filter((line) => line.startsWith("delivery: "))).toEqual([
      "delivery: DELIVERY_NOVA_POSTA",
      "delivery: DELIVERY_SELF_PICKUP",
    ]);
  });
});

describe("the countdown", () => {
  // The mock must be in place before the countdown ends, as the form looks up `confirmOrder` on
  // the holder only then. The second click comes while the sheet is open and must not open
  // another.
  async function openCountdown() {
    const mounted = await mount();
    mounted.cubitOrder.confirmOrder = mounted.confirmations;
    tick();
    fireEvent.click(mounted.confirmButton());
    fireEvent.click(mounted.confirmButton());
    expect(screen.getAllByTestId("countdown-sheet")).toHaveLength(1);
    return mounted;
  }

  // Every case starts with 29 of the 30 seconds gone. Here the remaining second runs out within
  // the advance, and the extra 29 seconds must not send again.
  it.each([
    { name: "runs out after 30 s", act: (clock: FakeClock) => clock.advance(30_000), sent: 1 },
    {
      name: "close pressed twice",
      // Close sends the order at once instead of stopping it: one confirmation is expected
      // although the clock does not move. The second click must add none.
      act: () => {
        const close = screen.getByText(en("global_button_close"));
        fireEvent.click(close);
        fireEvent.click(close);
      },
      sent: 1,
    },
    {
      name: "close at the moment of expiry",
      // 29,000 + 999 ms is one millisecond short of the end. Close sends the order there, and the
      // minute that follows would expose a timer left running, which would send it twice.
      act: (clock: FakeClock) => {
        clock.advance(999);
        fireEvent.click(screen.getByText(en("global_button_close")));
        clock.advance(60_000);
      },
      sent: 1,
    },
    {
      name: "cancel",
      act: (clock: FakeClock) => {
        fireEvent.click(screen.getByText(en("page_order_details_text_cancel_order")));
        clock.advance(60_000);
      },
      sent: 0,
    },
    {
      name: "the back key",
      // Back counts as a cancel. The inner `act` is still the testing library's, since a property
      // name does not shadow it; the test body takes the property as `run` for the same reason.
      act: async (clock: FakeClock, navigator: Navigator) => {
        await act(async () => {
          await navigator.handleBack();
        });
        clock.advance(60_000);
      },
      sent: 0,
    },
  ])("$name: $sent confirmation(s)", async ({ act: run, sent }) => {
    const { clock, confirmations, navigator } = await openCountdown();
    clock.advance(29_000);
    expect(screen.getByRole("timer").textContent).toBe("1");
    expect(confirmations).not.toHaveBeenCalled();
    await run(clock, navigator);
    expect(confirmations).toHaveBeenCalledTimes(sent);
    expect(screen.queryByTestId("countdown-sheet")).toBeNull();
    // No timer may outlive the sheet, however it was closed.
    expect(clock.pending).toBe(0);
  });

  // The empty `act` lets the closed sheet's promise settle, which frees the form to open another;
  // without it the next press could be ignored. The new sheet must read 30, not the 20 left on the
  // cancelled one.
  it("starts a new 30 s countdown after a cancel", async () => {
    const { clock, confirmButton } = await openCountdown();
    clock.advance(10_000);
    fireEvent.click(screen.getByText(en("page_order_details_text_cancel_order")));
    await act(async () => {});
    fireEvent.click(confirmButton());
    expect(screen.getByRole("timer").textContent).toBe("30");
  });
});

describe("the loader", () => {
  it("keeps the page while the order is being sent, and closes it while the order is being made", async () => {
    const { cubitOrder, navigator } = await mount();
    // The promise's executor runs at once, so the real `release` replaces this no-op before
    // anything calls it.
    let release = () => {};
    merchantLookup = new Promise((resolve) => {
      release = () => resolve(undefined);
    });
    // `void` keeps `act` from waiting for the confirmation, which cannot finish until `release` is
    // called.
    act(() => void cubitOrder.confirmOrder());
    await screen.findByTestId("order-loader");
    await act(async () => {
      await navigator.handleBack();
    });
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", "/order"]);
    await act(async () => release());
    // Emitted by hand to get a loader with no confirmation running, the case in which back may
    // close the page.
    act(() => cubitOrder.emit(new StateOrderAdding()));
    await act(async () => {
      await navigator.handleBack();
    });
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
    // Closing from the loader removes only the route; the order stays in its holder.
    expect(cubitOrder.order).toBeDefined();
  });
});

describe("the result screens", () => {
  it("goes home from success: order and cart cleared, orders reloaded, home tab, one start route", async () => {
    const { cubitOrder, navigator, cart, orders, navigation } = await mount();
    // Starts from the cart tab, so that ending on the home tab proves a switch.
    navigation.routeToCart();
    act(() => cubitOrder.emit(new StateOrderPaid()));
    await act(async () => {
      await navigator.handleBack();
    });
    expect(cubitOrder.order).toBeUndefined();
    expect(cart.clearCart).toHaveBeenCalledTimes(1);
    expect(orders.getOrders).toHaveBeenCalledTimes(1);
    expect(navigation.state.route).toBe(NavigationRoute.home);
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
  });

  it("opens the placed order's tracking page in place of the checkout", async () => {
    const { cubitOrder, navigator, cart } = await mount();
    act(() => cubitOrder.emit(new StateOrderPaid()));
    fireEvent.click(await screen.findByText(en("page_order_text_order_details")));
    expect(await screen.findByText("details order_details")).toBeTruthy();
    expect(cubitOrder.order).toBeUndefined();
    expect(cart.clearCart).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", "order_details"]);
  });

  // Back from a failure clears the order but leaves the cart, so the buyer can check out again
  // with the same goods.
  it("leaves a failure by the back key with the cart kept, and tries again once for a double tap", async () => {
    const { cubitOrder, navigator, cart, confirmations } = await mount();
    cubitOrder.confirmOrder = confirmations;
    act(() => cubitOrder.emit(new StateOrderFailure()));
    const again = await screen.findByText(en("global_button_try_again"));
    fireEvent.click(again);
    expect(confirmations).toHaveBeenCalledTimes(1);
    await act(async () => {
      await navigator.handleBack();
    });
    expect(cart.clearCart).not.toHaveBeenCalled();
    expect(cubitOrder.order).toBeUndefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
  });

  // A pending charge shares the success screen's way out; the missing `order-failed` element
  // proves that the failure screen was not chosen.
  it("says a pending charge is with the bank, not that it failed, and leads to the order as a success does", async () => {
    const { cubitOrder, navigator } = await mount();
    act(() => cubitOrder.emit(new StateOrderPaymentPending(cubitOrder.order as Order)));
    expect(await screen.findByText(en("page_order_text_payment_pending"))).toBeTruthy();
    expect(screen.queryByTestId("order-failed")).toBeNull();
    fireEvent.click(screen.getByText(en("page_order_text_order_details")));
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", "order_details"]);
  });

  // The two rows change the order's id and the unconfirmed flag together, and expect a different
  // text both on the screen and in the dialog.
  it.each([
    [
      "an unsent order, a failed payment",
      undefined,
      false,
      "page_order_text_error_payment",
      "page_order_screen_failed_dialog_body",
    ],
    [
      "a stored order, an unconfirmed payment",
      101,
      true,
      "page_order_text_payment_unconfirmed",
      "page_order_screen_failed_dialog_body_stored",
    ],
  ])("tells %s as it is, also in the leave dialog", async (_, id, unconfirmed, text, body) => {
    const { cubitOrder } = await mount();
    // Set before the state is emitted, so the failure screen has the id from its first render.
    (cubitOrder.order as Order).id = id;
    act(() => cubitOrder.emit(new StateOrderFailure(unconfirmed)));
    expect(await screen.findByText(en(text))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: en("global_button_close") }));
    expect(await screen.findByText(en(body))).toBeTruthy();
  });

  it("keeps everything when the buyer stays in the leave dialog, and leaves to the tab screen otherwise", async () => {
    const { cubitOrder, navigator } = await mount();
    act(() => cubitOrder.emit(new StateOrderFailure()));
    fireEvent.click(await screen.findByRole("button", { name: en("global_button_close") }));
    fireEvent.click(await screen.findByText(en("page_profile_text_stay")));
    expect(cubitOrder.order).toBeDefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", "/order"]);
    fireEvent.click(screen.getByRole("button", { name: en("global_button_close") }));
    const dialog = await screen.findByTestId("leave-checkout-dialog");
    // Takes the dialog's first button by position; reordering the buttons there would make this
    // press the wrong one.
    fireEvent.click(dialog.querySelector("button") as HTMLElement);
    expect(cubitOrder.order).toBeUndefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", "/start"]);
  });
});
