/*
 * Drives a mounted cart page in a browser and judges a scenario by the screen it ends on and by
 * the backend's own log. openCheckout signs up a fresh buyer with a card and leads the page to the
 * checkout form; openCountdown or confirmAtOnce starts the sending, and recorded counts what
 * reached the backend for that buyer. Faults are tied to the user id and card outcomes to the card
 * id, so both are set after openCheckout has returned them. The log is read once, without waiting,
 * so a visible state is awaited first.
 */
import { join } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import type { User } from "../src/api/model/user";
import { checkAccessibility } from "./support/accessibility";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { addCard } from "./support/orders";
import { styledPageBundle } from "./support/page_bundle";
import { settled } from "./support/settled";
import { uk } from "./support/texts";

/**
 * The money path against the development backend: the cart tab's "to order", the checkout form, the
 * 30-second countdown (on Playwright's clock), the submission and the payment, the result screens,
 * and what the backend stored under each fault: one order at most, one charge at most.
 */

// `window.CartHarness` and `window.harness` are declared with the cart tests.

// Local midday, so that the shops are open and the pickup time needs no moving to the next day.
const offset = 12 - new Date().getUTCHours();
// The Etc/GMT names carry the reverse sign: Etc/GMT-3 is three hours ahead of UTC. At 09:xx UTC
// the offset is 3 and the zone Etc/GMT-3; at 20:xx it is -8 and the zone Etc/GMT+8; both give
// 12:xx local. The minutes stay as they are, so a test may count on the hour 12 but not on a time
// within it.
test.use({ timezoneId: `Etc/GMT${offset >= 0 ? "-" : "+"}${Math.abs(offset)}` });

let bundle: { code: string; css: string };

// beforeAll runs once per worker process, so the bundle is not built again for each test;
// openCheckout puts it into every fresh page.
test.beforeAll(async () => {
  bundle = await styledPageBundle(join(import.meta.dirname, "support/cart_harness.tsx"), "CartHarness");
});

/** Pays at once; execution time 15 minutes. */
const grocery = 3;
/** Confirms first, paid later from the order's page. */
const delayedKitchen = 10;

interface Checkout {
  user: User;
  cardId: number;
}

/**
 * Order matters here. The clock goes in before the navigation, so that the page's timers and dates
 * are Playwright's from the start and runFor can move the countdown later. The buyer and the card
 * exist before the cart is mounted, since the form shows the default card on its first load. On
 * return the form is open with the Visa shown, so a test may confirm at once.
 */
async function openCheckout(page: Page, merchantId = grocery, shopName?: string): Promise<Checkout> {
  const request = page.context().request;
  await page.clock.install();
  const user = await signUpBuyer(request);
  // A card of this buyer's own: a scenario for all sign-ups would reach tests running beside this one.
  const cardId = await addCard(request, user, "Visa");
  await storeOnDevice(page, user);
  await page.goto("/health");
  await page.evaluate(() => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1">';
    document.body.innerHTML = "";
  });
  await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  // The callback is serialised and runs in the browser, where this function's variables do not
  // exist, so merchant and shop travel as the argument. It can use window.CartHarness because the
  // script tag above has already run.
  await page.evaluate(
    async ({ merchant, shop }) => {
      window.harness = await window.CartHarness.mountCart(
        merchant,
        [{ productId: "", steps: 2 }],
        false,
        true,
        shop,
      );
    },
    { merchant: merchantId, shop: shopName },
  );
  await page.getByRole("button", { name: uk("page_cart_text_to_order") }).click();
  await expect(form(page)).toBeVisible();
  // The default card arrives with the cards holder's first load.
  await expect(form(page).getByTestId("paycard-name")).toHaveText(
    `${uk("page_order_details_text_card")} Visa`,
  );
  return { user, cardId };
}

/**
 * Locators are looked up anew at each use, so these helpers can be called before the element
 * exists and still find it after a screen has been closed and opened again.
 */
const form = (page: Page) => page.getByTestId("checkout-form");
const countdown = (page: Page) => page.getByTestId("countdown-sheet");
const success = (page: Page) => page.getByTestId("order-success");
const failure = (page: Page) => page.getByTestId("order-failed");
/**
 * Awaits settled before the picture. The file goes to the running test's own output directory, so
 * tests may share a name; it holds the viewport, not the full page height.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
}

/**
 * Ends with a countdown that has just begun at 30. The box may still be ticked from an earlier
 * opening of the same form, as after a cancel, and is then left alone. Confirming posts no order
 * yet: that happens when the countdown expires or its close button is pressed.
 */
async function openCountdown(page: Page): Promise<void> {
  const tick = form(page).getByRole("checkbox");
  if (!(await tick.isChecked())) await tick.check();
  await form(page)
    .getByRole("button", { name: uk("page_order_text_order_confirmation") })
    .click();
  await expect(countdown(page).getByRole("timer")).toHaveText("30");
}

/** Confirms and closes the countdown at once, which sends the order without waiting out its 30 seconds. */
async function confirmAtOnce(page: Page): Promise<void> {
  await openCountdown(page);
  await countdown(page)
    .getByRole("button", { name: uk("global_button_close") })
    .click();
}

/** What the backend holds of this buyer: order and transaction posts, stored orders, charges. */
async function recorded(request: APIRequestContext, user: User) {
  const all = (await (await request.get("/__control/calls")).json()) as {
    calls: { method: string; path: string; status: number }[];
    orders: { userId: number; status: number }[];
    transactions: { userId: number; charged: boolean }[];
  };
  // The closing slash matters: without it the calls of user 12 would count for user 1 too.
  const posts = all.calls.filter(
    (call) => call.method === "POST" && call.path.includes(`/users/${user.id}/`),
  );
  // Posts count attempts, refused ones included; stored and charges count results. An order
  // refused with 503 and then sent again gives orderPosts 2 but stored 1. The path's ending keeps
  // the two kinds of post apart: a payment goes to /orders/7/transactions, which contains /orders
  // but does not end with it.
  return {
    orderPosts: posts.filter((call) => call.path.endsWith("/orders")).length,
    transactionPosts: posts.filter((call) => call.path.endsWith("/transactions")).length,
    stored: all.orders.filter((order) => order.userId === user.id && order.status === 200).length,
    charges: all.transactions.filter((transaction) => transaction.userId === user.id && transaction.charged)
      .length,
  };
}

/** The pickup time of every order this buyer posted. */
async function postedPickupTimes(request: APIRequestContext, user: User): Promise<unknown[]> {
  // Takes the times from the posted bodies and not from the stored orders, so it shows what the
  // app sent. An order posted without properties or without a time gives undefined in its place,
  // not a shorter list.
  const all = (await (await request.get("/__control/calls")).json()) as {
    calls: { method: string; path: string; body?: { properties?: Record<string, unknown> } }[];
  };
  return all.calls
    .filter(
      (call) =>
        call.method === "POST" && call.path.includes(`/users/${user.id}/`) && call.path.endsWith("/orders"),
    )
    .map((call) => call.body?.properties?.desirable_delivery_time);
}

/**
 * Plants a fault for one buyer. The rule is spread last, so its own method wins over POST: the
 * read-back case passes GET this way. The path in a rule is a route pattern, and userId is what
 * singles out the buyer.
 */
async function fault(request: APIRequestContext, user: User, rule: Record<string, unknown>): Promise<void> {
  const answer = await request.post("/__control/faults", {
    data: { userId: user.id, method: "POST", ...rule },
  });
  // A rule the backend does not accept stops the test here, before it goes on without its fault.
  expect(answer.status()).toBe(200);
}

const orderPath = "/users/:id/merchants/:merchant/shops/:shop/orders";
const transactionPath = "/users/:id/orders/:order/transactions";

test("the main road: the countdown runs out, the order is paid, the way home empties the cart", async ({
  page,
  request,
  pageErrors,
}) => {
  const { user } = await openCheckout(page);
  await shot(page, "checkout_form");
  await checkAccessibility(page, "checkout form");
  await openCountdown(page);
  await shot(page, "checkout_countdown");
  // One second short of the end: 30 - 29 leaves 1 on the timer, and the log must still hold no
  // order post. The next 1,000 ms reach zero and send the order, which proves that expiry is
  // enough without a press.
  await page.clock.runFor(29_000);
  await expect(countdown(page).getByRole("timer")).toHaveText("1");
  expect((await recorded(request, user)).orderPosts).toBe(0);
  await page.clock.runFor(1_000);
  await expect(success(page)).toBeVisible();
  await shot(page, "checkout_success");
  await checkAccessibility(page, "order success");
  expect(await recorded(request, user)).toEqual({
    orderPosts: 1,
    transactionPosts: 1,
    stored: 1,
    charges: 1,
  });

  await success(page)
    .getByRole("button", { name: uk("global_button_close") })
    .click();
  await expect(page.getByTestId("start-page")).toBeVisible();
  // A page further down the navigation stack may stay in the DOM while hidden, so the filter takes
  // the one on show. exact keeps the button name from matching a longer label that contains it.
  await page
    .getByTestId("start-page")
    .filter({ visible: true })
    .getByRole("button", { name: uk("widget_bottom_bar_navigation_item_cart"), exact: true })
    .click();
  await expect(page.getByTestId("cart-empty").filter({ visible: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a delayed-payment merchant's order is confirmed without a charge; its link opens the order", async ({
  page,
  request,
}) => {
  const { user } = await openCheckout(page, delayedKitchen);
  await expect(form(page).getByTestId("card-inform")).toBeVisible();
  await confirmAtOnce(page);
  await expect(success(page)).toBeVisible();
  // Zero transaction posts say more than zero charges: the app did not even try to pay, while the
  // order itself is stored.
  expect(await recorded(request, user)).toEqual({
    orderPosts: 1,
    transactionPosts: 0,
    stored: 1,
    charges: 0,
  });
  await success(page)
    .getByRole("button", { name: uk("page_order_text_order_details") })
    .click();
  await expect(page.getByTestId("order-details-page").filter({ visible: true })).toBeVisible();
});

test("a declined card fails; with the card switched to succeed, try-again pays the same order once", async ({
  page,
  request,
}) => {
  const { user, cardId } = await openCheckout(page);
  // The outcome is keyed by this buyer's card, so a parallel test's payments are not affected. It
  // is set before the countdown can send anything.
  await request.post("/__control/scenario", { data: { cards: { [cardId]: "declined" } } });
  await openCountdown(page);
  await page.clock.runFor(30_000);
  await expect(failure(page)).toBeVisible();
  await shot(page, "checkout_failure");
  await checkAccessibility(page, "order failure");
  await request.post("/__control/scenario", { data: { cards: { [cardId]: "succeeds" } } });
  await failure(page)
    .getByRole("button", { name: uk("global_button_try_again") })
    .click();
  await expect(success(page)).toBeVisible();
  // Two transaction posts, one declined and one charged, against a single order post: try-again
  // pays the order already stored instead of creating a second one.
  expect(await recorded(request, user)).toEqual({
    orderPosts: 1,
    transactionPosts: 2,
    stored: 1,
    charges: 1,
  });
});

/**
 * Faults whose first attempt fails; try-again (when the failure screen shows, with `text`) ends
 * paid. A case may set several faults at once.
 */
const faultCases: {
  name: string;
  /**
   * One rule or several; the loop below flattens both to a list. An array is for faults that must
   * hold together, such as a payment's lost answer plus the lost GET that would have read the
   * result back.
   */
  rule: Record<string, unknown> | Record<string, unknown>[];
  /**
   * True when the first attempt ends on the failure screen. A payment whose answer alone is lost
   * does not: the app still reaches success by itself, with one transaction post.
   */
  failsFirst: boolean;
  text?: string;
  /**
   * What tells the cases apart is where the call is cut. Refused before storing, the order must be
   * posted again: orderPosts 2, stored 1. Lost after storing, the retry takes the stored order and
   * posts just the payment: orderPosts 1, transactionPosts 1. With a lost payment answer the
   * charge exists already, so try-again must not post another transaction.
   */
  expected: { orderPosts: number; transactionPosts: number; stored: number; charges: number };
}[] = [
  {
    name: "the payment's answer is lost after the charge (after)",
    rule: { path: transactionPath, mode: "after", times: 1 },
    failsFirst: false,
    expected: { orderPosts: 1, transactionPosts: 1, stored: 1, charges: 1 },
  },
  {
    name: "the connection drops after the charge (drop)",
    rule: { path: transactionPath, mode: "drop", times: 1 },
    failsFirst: false,
    expected: { orderPosts: 1, transactionPosts: 1, stored: 1, charges: 1 },
  },
  {
    name: "the payment's answer and its read-back are both lost: unconfirmed, not failed",
    rule: [
      { path: transactionPath, mode: "drop", times: 1 },
      { path: "/users/:id/orders/:order", method: "GET", mode: "drop", times: 1 },
    ],
    failsFirst: true,
    text: "page_order_text_payment_unconfirmed",
    expected: { orderPosts: 1, transactionPosts: 1, stored: 1, charges: 1 },
  },
  {
    name: "the order is refused before it is stored (before)",
    rule: { path: orderPath, mode: "before", status: 503, times: 1 },
    failsFirst: true,
    expected: { orderPosts: 2, transactionPosts: 1, stored: 1, charges: 1 },
  },
  {
    name: "the order route is not there (none)",
    rule: { path: orderPath, mode: "none", times: 1 },
    failsFirst: true,
    expected: { orderPosts: 2, transactionPosts: 1, stored: 1, charges: 1 },
  },
  {
    name: "the order's answer is lost after it was stored (after): the stored order is adopted",
    rule: { path: orderPath, mode: "after", times: 1 },
    failsFirst: true,
    expected: { orderPosts: 1, transactionPosts: 1, stored: 1, charges: 1 },
  },
  {
    name: "the connection drops after the order was stored (drop): the stored order is adopted",
    rule: { path: orderPath, mode: "drop", times: 1 },
    failsFirst: true,
    expected: { orderPosts: 1, transactionPosts: 1, stored: 1, charges: 1 },
  },
];

// Registers one test per case while the module loads. Whatever the fault, the test ends on the
// success screen, and the counts then tell whether the retry repeated something already done.
for (const faultCase of faultCases) {
  test(`under a fault, ${faultCase.name}, one order and one charge`, async ({ page, request }) => {
    const { user } = await openCheckout(page);
    for (const rule of [faultCase.rule].flat()) await fault(request, user, rule);
    await confirmAtOnce(page);
    if (faultCase.failsFirst) {
      await expect(failure(page)).toBeVisible();
      await expect(
        failure(page).getByText(uk(faultCase.text ?? "page_order_text_error_payment")),
      ).toBeVisible();
      if (faultCase.text) await shot(page, "checkout_payment_unconfirmed");
      await failure(page)
        .getByRole("button", { name: uk("global_button_try_again") })
        .click();
    }
    await expect(success(page)).toBeVisible();
    expect(await recorded(request, user)).toEqual(faultCase.expected);
  });
}

test("double presses send once: close twice, close at the expiry, try-again twice while the backend is slow", async ({
  page,
  request,
}) => {
  const { user } = await openCheckout(page);
  // Two refusals, one for each of the first two checkouts. A double press that sent twice would
  // show as a second order post below.
  await fault(request, user, { path: orderPath, mode: "before", status: 503, times: 2 });
  await openCountdown(page);
  const close = countdown(page).getByRole("button", { name: uk("global_button_close") });
  await close.dblclick();
  await expect(failure(page)).toBeVisible();
  expect((await recorded(request, user)).orderPosts).toBe(1);

  // Back to the form: the failure's back key keeps the cart, a new checkout of the same cart.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: uk("page_cart_text_to_order") }).click();
  await openCountdown(page);
  // As near the end as the page lets a click come; the exact race is a component test's.
  await page.clock.runFor(29_500);
  // Half a second before expiry. The run of 5,000 ms then passes the 30-second mark, so a timer
  // still alive after the close would post a third order; the count must stay at 2.
  await close.click();
  await page.clock.runFor(5_000);
  await expect(failure(page)).toBeVisible();
  expect((await recorded(request, user)).orderPosts).toBe(2);

  // Both refusals are spent, so this attempt succeeds; the 1,500 ms delay keeps the first press
  // unanswered while the second one lands. The total of 3 order posts is two refused plus one
  // stored.
  await fault(request, user, { path: orderPath, mode: "delay", delayMs: 1500, times: 1 });
  await failure(page)
    .getByRole("button", { name: uk("global_button_try_again") })
    .dblclick();
  await expect(success(page)).toBeVisible();
  expect(await recorded(request, user)).toEqual({
    orderPosts: 3,
    transactionPosts: 1,
    stored: 1,
    charges: 1,
  });
});

test("cancel, the back key and a tap outside send nothing; a new countdown starts at 30", async ({
  page,
  request,
}) => {
  const { user } = await openCheckout(page);
  await openCountdown(page);
  await countdown(page)
    .getByRole("button", { name: uk("page_order_details_text_cancel_order") })
    .click();
  await expect(countdown(page)).toHaveCount(0);
  await openCountdown(page);
  await page.keyboard.press("Escape");
  await expect(countdown(page)).toHaveCount(0);
  await openCountdown(page);
  await page.mouse.click(195, 20);
  await expect(countdown(page)).toHaveCount(0);
  // Twice the countdown's length: a timer left running by one of the three closings would have
  // sent its order by now.
  await page.clock.runFor(60_000);
  await expect(form(page)).toBeVisible();
  expect((await recorded(request, user)).orderPosts).toBe(0);
});

test("a pickup time inside the execution time posts nothing", async ({ page, request }) => {
  const { user } = await openCheckout(page);
  await form(page).getByTestId("pickup-time-card").click();
  const wheel = page.getByTestId("choose-time");
  await expect(wheel).toBeVisible();
  await shot(page, "checkout_time_wheel");
  // The wheel starts at now plus the execution time; the countdown's 30 s put it inside.
  await wheel.getByRole("button", { name: uk("page_order_text_choose_time") }).click();
  // The countdown must run its full length here, since the passing 30 seconds are what makes the
  // time too early. Say the wheel offers 12:20 at 12:05, 15 minutes on: when the order would
  // leave, at 12:05:30, the earliest time is 12:20:30.
  await openCountdown(page);
  await page.clock.runFor(30_000);
  await expect(failure(page)).toBeVisible();
  expect(await recorded(request, user)).toEqual({
    orderPosts: 0,
    transactionPosts: 0,
    stored: 0,
    charges: 0,
  });
});

test("the failure's back key returns to the full cart", async ({ page, request }) => {
  const { user } = await openCheckout(page);
  await fault(request, user, { path: orderPath, mode: "before", status: 503 });
  await confirmAtOnce(page);
  await expect(failure(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("cart-full").filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId("cart-line").filter({ visible: true })).toHaveCount(1);
  expect((await recorded(request, user)).stored).toBe(0);
});

test("a second checkout after a declined payment carries the stored order on: one order, one charge", async ({
  page,
  request,
}) => {
  const { user, cardId } = await openCheckout(page);
  await request.post("/__control/scenario", { data: { cards: { [cardId]: "declined" } } });
  await openCountdown(page);
  await page.clock.runFor(30_000);
  await expect(failure(page)).toBeVisible();
  // The order is stored, unpaid: the leave dialog does not say there is none.
  await failure(page)
    .getByRole("button", { name: uk("global_button_close") })
    .click();
  const leave = page.getByTestId("leave-checkout-dialog");
  await expect(leave.getByText(uk("page_order_screen_failed_dialog_body_stored"))).toBeVisible();
  // The dialog's entrance runs on the page's clock, which the test holds: it is run to its end.
  await page.clock.runFor(1_000);
  // Running the clock forward does not by itself say that the animations have finished, so their
  // state is polled; an earlier picture could show the dialog part-way through its entrance.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  await shot(page, "checkout_leave_stored");
  await leave.getByRole("button", { name: uk("page_profile_text_stay") }).click();
  // Back to the full cart and "to order" again, nothing changed: the stored order is paid.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: uk("page_cart_text_to_order") }).click();
  await expect(form(page)).toBeVisible();
  await request.post("/__control/scenario", { data: { cards: { [cardId]: "succeeds" } } });
  await confirmAtOnce(page);
  await expect(success(page)).toBeVisible();
  // The second checkout posts a payment and no order: one order post for two checkouts, and two
  // transaction posts of which one is charged.
  expect(await recorded(request, user)).toEqual({
    orderPosts: 1,
    transactionPosts: 2,
    stored: 1,
    charges: 1,
  });
});

test("a charge the bank still processes is shown as pending, on the result and on the order's page", async ({
  page,
  request,
}) => {
  const { user, cardId } = await openCheckout(page);
  await request.post("/__control/scenario", { data: { cards: { [cardId]: "pending" } } });
  await confirmAtOnce(page);
  const pending = page.getByTestId("order-payment-pending");
  await expect(pending.getByText(uk("page_order_text_payment_pending"))).toBeVisible();
  // Checked after the pending text is visible: a count of 0 would also hold before a result has
  // come.
  await expect(failure(page)).toHaveCount(0);
  await shot(page, "checkout_payment_pending");
  await pending.getByRole("button", { name: uk("page_order_text_order_details") }).click();
  const tracking = page.getByTestId("order-details-page").filter({ visible: true });
  await expect(tracking.getByTestId("payment-pending")).toBeVisible();
  await expect(tracking.getByRole("button", { name: uk("page_order_details_text_pay_order") })).toHaveCount(
    0,
  );
  await shot(page, "tracking_payment_pending");
  // The backend already counts a pending payment as charged, hence charges 1 although no success
  // screen is expected.
  expect(await recorded(request, user)).toEqual({
    orderPosts: 1,
    transactionPosts: 1,
    stored: 1,
    charges: 1,
  });
});

test("a split-hours shop with a pickup discount at midday: its hours, the default time out of the break, the discounted total charged", async ({
  page,
  request,
}) => {
  const { user } = await openCheckout(page, grocery, "Свіжий Кошик на Троєщині");
  // Local time is 12:xx, so two hours on falls into the 14:00-15:00 break: 15:00 the same day.
  await expect(page.getByTestId("checkout-shop-address")).toContainText("08:00-14:00, 15:00-21:00");
  await expect(form(page).getByTestId("pickup-time")).toContainText(" 15:00");
  await form(page).getByTestId("pickup-time-card").click();
  const wheel = page.getByTestId("choose-time");
  // The columns stand in the order date, hours, minutes, which the label check below confirms;
  // nth(1) further down relies on it.
  await expect(wheel.locator("ion-picker-column")).toHaveCount(3);
  const names = await wheel
    .locator("ion-picker-column")
    .evaluateAll((columns) => columns.map((column) => column.getAttribute("aria-label")));
  expect(names).toEqual([uk("global_text_date"), uk("global_text_hours"), uk("global_text_minutes")]);
  await checkAccessibility(page, "pickup time wheel");
  await shot(page, "checkout_time_wheel_split");
  // The hour column's 14 lies in the break: the wheel moves on to the afternoon's opening.
  await wheel
    .locator("ion-picker-column")
    .nth(1)
    .locator("ion-picker-column-option")
    .filter({ hasText: /^\s*14\s*$/ })
    .click();
  await expect(
    wheel.locator("ion-picker-column").nth(1).locator("ion-picker-column-option.option-active"),
  ).toHaveText(/15/);
  await wheel.getByRole("button", { name: uk("page_order_text_choose_time") }).click();
  await expect(form(page).getByTestId("pickup-time")).toContainText(" 15:00");
  // The shop's pickup discount: the cost before it struck through, the amount to be charged in red.
  const struck = form(page).getByTestId("cart-total-before-discount");
  await struck.scrollIntoViewIfNeeded();
  await expect(struck).toBeVisible();
  await shot(page, "checkout_pickup_discount");
  // Drops everything but digits, so a shown 189.50 becomes 18950. The result is in hundredths as
  // long as the page prints two decimals, which the comparison with the stored amount below relies
  // on.
  const cents = async (testId: string) =>
    Number((await form(page).getByTestId(testId).innerText()).replace(/\D/g, ""));
  const shown = await cents("cart-total");
  expect(shown).toBeLessThan(await cents("cart-total-before-discount"));
  await confirmAtOnce(page);
  await expect(success(page)).toBeVisible();
  const [time] = await postedPickupTimes(request, user);
  expect(String(time)).toMatch(/T15:00:00/);
  const { orders } = (await (await request.get("/__control/calls")).json()) as {
    orders: { userId: number; status: number; amount: number }[];
  };
  const stored = orders.filter((order) => order.userId === user.id && order.status === 200);
  // Rounding is needed because the product is a float: 1.15 * 100 gives 114.99999999999999.
  // Comparing whole arrays also proves that there is exactly one stored order.
  expect(stored.map((order) => Math.round(order.amount * 100))).toEqual([shown]);
});
