/*
 * Each test prepares its data over the request API (buyer, card, order and its state), then stores
 * the buyer on the device and opens the app. From there the backend and the screen take turns:
 * `moveOrder` changes an order while the app runs, the app learns of it by a push message or by
 * reading the order again, and the test checks what is shown. `openApp` has to finish before a
 * test relies on a banner, since it waits for the app's first push poll. Payments and ratings are
 * also checked on the backend's side, by its charges and its log of calls. In `moveOrder`, 4 is
 * confirmed, 5 in progress and 0 issued.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import type { User } from "../src/api/model/user";
import { checkAccessibility } from "./support/accessibility";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { addCard, chargesOf, moveOrder, ownPushesOnly, placeOrder } from "./support/orders";
import { uk } from "./support/texts";

/**
 * The orders tab and the tracking page of a signed-in buyer with a saved card: paying an order
 * that waits for payment (merchant 10 pays later), rating, a declined and a lost payment, and
 * cancelling.
 */

const payLater = 10;
const paysAtOnce = 1;

/** Opens the app as the buyer, once it listens for push messages about the buyer's orders. */
async function openApp(page: Page, user: User, ...orderIds: number[]): Promise<void> {
  await storeOnDevice(page, user);
  // Set up before the page loads, so the very first poll already goes through it. A test must pass
  // the id of each order whose banner it expects.
  await ownPushesOnly(page, new Set(orderIds));
  // The wait starts before `goto`; started after it, the first poll could be answered unnoticed
  // and the wait would time out.
  const firstPoll = page.waitForResponse((response) => response.url().includes("/__control/push/next"));
  await page.goto("/");
  expect((await firstPoll).status()).toBe(200);
}

async function openOrdersTab(page: Page): Promise<void> {
  // `exact` matters because a name given as a string otherwise matches any button that merely
  // contains it.
  await page
    .getByRole("button", { name: uk("widget_bottom_bar_navigation_item_orders"), exact: true })
    .click();
  await expect(page.getByTestId("orders-page")).toBeVisible();
}

/** The tracking page on top, for the order of that number. */
function trackingPage(page: Page, orderId: number) {
  // A banner opens another page for the same order over the earlier one, so several can match and
  // the last in the document is the top one. The locator is looked up anew at each use, so one
  // obtained earlier also moves on to a newer page.
  return page
    .getByTestId("order-details-page")
    .filter({ hasText: `${uk("page_order_details_text_number")}${orderId}` })
    .last();
}

/** Opens the order's tracking page from its card on the orders tab. */
async function openFromTab(page: Page, orderId: number) {
  await openOrdersTab(page);
  // The card on this tab has a space after the number sign, unlike the label `trackingPage` looks
  // for.
  await page
    .getByTestId("card-item-order")
    .filter({ hasText: `№ ${orderId}` })
    .click();
  return trackingPage(page, orderId);
}

/** A signed-up buyer with one card and one order of `merchant`, moved to `state` when given. */
async function buyerWithOrder(
  request: APIRequestContext,
  merchant: number,
  options: { card?: "succeeds" | "declined"; state?: number } = {},
): Promise<{ user: User; orderId: number }> {
  const user = await signUpBuyer(request);
  const scenario = options.card ?? "succeeds";
  // The time in the declined card's name keeps the names of separate runs apart; a working card is
  // plainly "Visa", the text the payment check looks for.
  await addCard(request, user, scenario === "succeeds" ? "Visa" : `Declined-${Date.now()}`, scenario);
  const orderId = await placeOrder(request, user, merchant);
  // Compared with `undefined` because 0, issued, is a real state: a plain truth test would skip it
  // and leave the order as placed.
  if (options.state !== undefined) await moveOrder(request, orderId, options.state);
  return { user, orderId };
}

/** Taps the newest banner about the order, which opens a fresh tracking page. */
async function tapBanner(page: Page, orderId: number, stateKey: string): Promise<void> {
  // Both the order's number and the state's text must match, so a banner left from an earlier
  // state of the same order is not tapped.
  const banner = page
    .getByTestId("local-notification")
    .filter({ hasText: `Замовлення ${orderId}` })
    .filter({ hasText: uk(stateKey) });
  // The banner comes with a push poll, not with a tap, hence the longer wait.
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await banner.click();
}

test("an order waiting for payment: the tab, the banner, pay now with one charge, then progress", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  await addCard(request, user, "Visa");
  const orderId = await placeOrder(request, user, payLater);
  await openApp(page, user, orderId);

  await openOrdersTab(page);
  const card = page.getByTestId("card-item-order").filter({ hasText: `№ ${orderId}` });
  await expect(card).toBeVisible();
  await expect(card.getByTestId("badge-order")).toHaveText(uk("global_order_state_added"));
  await page.screenshot({ path: test.info().outputPath(`orders_tab.png`) });
  await checkAccessibility(page, "orders tab");

  // Moved while the app is open, so the new state has to arrive as a push message and show as a
  // banner.
  await moveOrder(request, orderId, 4);
  await tapBanner(page, orderId, "global_order_state_confirmed");
  const tracking = trackingPage(page, orderId);
  await expect(tracking.getByTestId("order-state-card")).toContainText(uk("global_order_state_confirmed"));
  await expect(tracking.getByTestId("order-payment")).toContainText("Visa");
  await page.screenshot({ path: test.info().outputPath(`tracking_waiting.png`) });
  await checkAccessibility(page, "tracking page");

  await tracking.getByRole("button", { name: uk("page_order_details_text_pay_order") }).click();
  const paid = page.getByTestId("order-paid-dialog");
  await expect(paid).toContainText(uk("page_order_details_text_order_paid_message_text"));
  await page.screenshot({ path: test.info().outputPath(`tracking_paid_dialog.png`) });
  await paid.getByRole("button", { name: uk("page_order_text_keep") }).click();
  // The page re-read the order behind the dialog.
  await expect(tracking.getByTestId("order-state-card")).toContainText(uk("global_order_state_paid"));
  // With the button gone, a second payment cannot be started from this page.
  await expect(tracking.getByRole("button", { name: uk("page_order_details_text_pay_order") })).toHaveCount(
    0,
  );
  // The dialog tells what the app believes; the count comes from the backend and proves that the
  // money was taken once.
  expect(await chargesOf(request, orderId)).toBe(1);

  await moveOrder(request, orderId, 5);
  await tapBanner(page, orderId, "global_order_state_in_progress");
  // The second banner has opened a page over the first, and `trackingPage` picks the later one.
  const progress = trackingPage(page, orderId);
  await expect(progress.getByTestId("order-state-card")).toContainText(uk("global_order_state_in_progress"));
  await expect(progress.getByTestId("order-state-bars")).toHaveAttribute("data-filled", "3");
  // The products have to be unfolded before their cards can be counted.
  await progress.getByRole("button", { name: uk("page_order_text_show_products") }).click();
  await expect(progress.getByTestId("order-item-card")).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath(`tracking_in_progress.png`), fullPage: true });
  expect(pageErrors).toEqual([]);
});

test("an issued order is rated: the app liked and the shop disliked reach the backend as 5 and 1", async ({
  page,
  request,
  pageErrors,
}) => {
  // State 0 makes the order issued, the state in which its page offers rating.
  const { user, orderId } = await buyerWithOrder(request, paysAtOnce, { state: 0 });
  await openApp(page, user, orderId);
  const tracking = await openFromTab(page, orderId);
  await tracking.getByRole("button", { name: uk("page_order_details_text_rate_order") }).click();

  const sheet = page.getByTestId("feedback-widget");
  const rate = sheet.getByRole("button", { name: uk("widget_feedback_dialog_rate") });
  // Both subjects have the same like and dislike buttons, so a tile is looked up inside its
  // subject's group. `exact` keeps "like" from matching a longer name that contains it.
  const tile = (subject: string, key: string) =>
    sheet.getByRole("group", { name: uk(subject) }).getByRole("button", { name: uk(key), exact: true });
  await tile("widget_feedback_app", "widget_feedback_like").click();
  // One answer of two is not enough: the button stays disabled until the shop is rated too.
  await expect(rate).toBeDisabled();
  await tile("widget_feedback_merch", "widget_feedback_dislike").click();
  await expect(tile("widget_feedback_merch", "widget_feedback_dislike")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.screenshot({ path: test.info().outputPath(`feedback_sheet.png`) });
  await checkAccessibility(page, "feedback sheet");
  await rate.click();

  const thanks = page.getByTestId("feedback-thanks-dialog");
  await expect(thanks).toContainText(uk("widget_feedback_dialog_header"));
  await page.screenshot({ path: test.info().outputPath(`feedback_thanks.png`) });
  await thanks.getByRole("button", { name: uk("Clearly") }).click();
  await expect(thanks).toHaveCount(0);

  // Read after the thanks dialog, when the rating has already been sent.
  const { calls } = (await (await request.get("__control/calls")).json()) as {
    calls: { method: string; path: string; body?: Record<string, unknown> }[];
  };
  const sent = calls.filter((call) => call.path.endsWith(`/orders/${orderId}/feedback`));
  // A like is sent as "5" and a dislike as "1", both as strings. Comparing the whole list also
  // proves that the rating was sent once.
  expect(sent.map((call) => call.body)).toEqual([{ comment: "", appRating: "5", shopRating: "1" }]);
  expect(pageErrors).toEqual([]);
});

test("a declined card, then try again, charges nothing", async ({ page, request, pageErrors }) => {
  const { user, orderId: declinedOrder } = await buyerWithOrder(request, payLater, {
    card: "declined",
    state: 4,
  });
  await openApp(page, user, declinedOrder);
  const tracking = await openFromTab(page, declinedOrder);
  await tracking.getByRole("button", { name: uk("page_order_details_text_pay_order") }).click();
  const failed = page.getByTestId("order-pay-error-dialog");
  await expect(failed).toContainText(uk("page_order_text_error_payment"));
  await page.screenshot({ path: test.info().outputPath(`pay_error_dialog.png`) });
  await failed.getByRole("button", { name: uk("global_button_try_again") }).click();
  await expect(page.getByTestId("order-pay-error-dialog")).toBeVisible();
  // Neither the first attempt nor the repeated one may leave a charge.
  expect(await chargesOf(request, declinedOrder)).toBe(0);
  expect(pageErrors).toEqual([]);
});

test("a payment whose answer is lost after the charge: the order is read back and shows paid, one charge", async ({
  page,
  request,
  pageErrors,
}) => {
  const { user, orderId } = await buyerWithOrder(request, payLater, { state: 4 });
  // With `afterHandler` the backend carries out the payment first and answers 502 afterwards, so
  // the charge exists though the app sees a failure. The fault is limited to this buyer and to one
  // request; a repeated payment would get a normal answer.
  const fault = await request.post("__control/faults", {
    data: {
      userId: user.id,
      method: "POST",
      path: "/users/:userId/orders/:orderId/transactions",
      status: 502,
      times: 1,
      afterHandler: true,
    },
  });
  // If the fault were not accepted, the payment would simply succeed and the test would pass
  // without trying anything.
  expect(fault.ok()).toBe(true);
  await openApp(page, user, orderId);
  const tracking = await openFromTab(page, orderId);
  await tracking.getByRole("button", { name: uk("page_order_details_text_pay_order") }).click();
  // The app must find out by reading the order back that the payment went through, and show
  // success in spite of the 502.
  await expect(page.getByTestId("order-paid-dialog")).toBeVisible();
  await expect(page.getByTestId("order-pay-error-dialog")).toHaveCount(0);
  expect(await chargesOf(request, orderId)).toBe(1);
  const { calls } = (await (await request.get("__control/calls")).json()) as {
    calls: { method: string; path: string }[];
  };
  // The single charge alone would not show whether the app had asked twice, since a backend can
  // answer a repeated payment without charging again. The log shows how many requests were made.
  const payments = calls.filter(
    (call) => call.method === "POST" && call.path.endsWith(`/orders/${orderId}/transactions`),
  );
  expect(payments).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("a new order of a refunding merchant is cancelled from its page; one issued meanwhile is refused, and its page then offers no Cancel", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  await addCard(request, user, "Visa");
  const cancelled = await placeOrder(request, user, paysAtOnce);
  const issuedMeanwhile = await placeOrder(request, user, paysAtOnce);
  // Both orders exist before the app opens, so the first load of the tab lists them both.
  await openApp(page, user, cancelled, issuedMeanwhile);
  const tracking = await openFromTab(page, cancelled);
  await tracking.getByRole("button", { name: uk("page_order_details_text_cancel_order") }).click();
  const dialog = page.getByTestId("order-cancellation-dialog");
  // The refund is a plain amount with a dot and two decimals: "125.00" matches, "125" and "125,00"
  // do not.
  await expect(dialog.locator("strong")).toHaveText(/^\d+\.\d\d$/);
  await page.screenshot({ path: test.info().outputPath(`cancel_dialog.png`) });
  await checkAccessibility(page, "cancellation dialog");
  await dialog.getByRole("button", { name: uk("global_button_cancel"), exact: true }).click();
  // The page closes onto the reloaded tab, where the order now shows cancelled.
  await expect(page.getByTestId("order-details-page")).toHaveCount(0);
  const card = page.getByTestId("card-item-order").filter({ hasText: `№ ${cancelled}` });
  await expect(card.getByTestId("badge-order")).toHaveText(uk("global_order_state_cancelled"));
  await page.screenshot({ path: test.info().outputPath(`orders_tab_finished.png`) });

  // The orders tab is already on screen after the first page closed, so the card is tapped
  // directly.
  await page
    .getByTestId("card-item-order")
    .filter({ hasText: `№ ${issuedMeanwhile}` })
    .click();
  const second = trackingPage(page, issuedMeanwhile);
  const cancel = second.getByRole("button", { name: uk("page_order_details_text_cancel_order") });
  // The page must have loaded the order while it could still be cancelled. Moved earlier, the
  // order would arrive as issued and there would be no button to tap.
  await expect(cancel).toBeVisible();
  // The order changes between the page's load and the tap, so the request to cancel meets an order
  // that is already issued.
  await moveOrder(request, issuedMeanwhile, 0);
  await cancel.click();
  await page
    .getByTestId("order-cancellation-dialog")
    .getByRole("button", { name: uk("global_button_cancel"), exact: true })
    .click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Замовлення вже не можна скасувати");
  await page.screenshot({ path: test.info().outputPath(`cancel_refused.png`) });
  await alert.getByRole("button", { name: uk("global_button_ok") }).click();
  // The page stays, with the order read again, and offers what an issued order allows.
  await expect(second.getByTestId("order-state-card")).toContainText(uk("global_order_state_issued"));
  // The same locator that was visible and tapped above now has to find nothing, since the page
  // shows the order in its new state.
  await expect(cancel).toHaveCount(0);
  await expect(second.getByRole("button", { name: uk("page_order_details_text_rate_order") })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`cancel_refused_read_again.png`) });
  expect(pageErrors).toEqual([]);
});

/**
 * The position in this list is the tab's index, which the start page reports in `data-tab`; a
 * changed order of tabs has to be followed here and in `ordersTab`.
 */
const tabKeys = [
  "widget_bottom_bar_navigation_item_home",
  "widget_bottom_bar_navigation_item_orders",
  "widget_bottom_bar_navigation_item_cart",
  "widget_bottom_bar_navigation_item_profile",
];

/** Scrolls the shown tab by a turn of the wheel over the middle of the screen. */
async function scrollTab(page: Page): Promise<void> {
  // The wheel acts on what lies under the pointer, so the pointer is moved over the list first. A
  // positive 240 scrolls down.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 240);
}

/** For each of the bar's buttons, whether a touch at its centre lands in the bar. */
function barOnTop(page: Page): Promise<boolean[]> {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="start-page"] nav');
    return [...(bar?.querySelectorAll("button") ?? [])].map((button) => {
      const box = button.getBoundingClientRect();
      // `elementFromPoint` gives the topmost element at the button's centre: for a button at x 100
      // and 80 wide, x 140. An icon inside the button counts as the bar, a card drawn over it does
      // not. Without a bar the result is an empty list, which fails the comparison with four times
      // true.
      return bar?.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)) ?? false;
    });
  });
}

test("a tap on the tab bar over a scrolled orders list opens the tab, never the order beneath it", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  // Six orders make the list long enough to scroll and to reach beneath the bar.
  for (let count = 0; count < 6; count++) await placeOrder(request, user, paysAtOnce);
  await storeOnDevice(page, user);
  await page.goto("/");
  const startPage = page.getByTestId("start-page").filter({ visible: true });
  const bar = startPage.getByRole("navigation");
  const tapTab = async (index: number) => {
    const box = await bar.getByRole("button", { name: uk(tabKeys[index]), exact: true }).boundingBox();
    if (box === null) throw new Error(`No bar button for tab ${index}`);
    // A touch at bare coordinates goes to whatever is on top there. A locator's click would first
    // wait until the button itself could receive it, and so hide the very mistake this test looks
    // for.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(startPage).toHaveAttribute("data-tab", String(index));
  };
  const ordersTab = 1;
  // Each round starts again from the orders tab and leaves for another one, so the three other
  // buttons are each tried above the scrolled list.
  for (const index of [0, 2, 3]) {
    await tapTab(ordersTab);
    await expect(page.getByTestId("card-item-order")).toHaveCount(6);
    await scrollTab(page);
    // A card lies under the bar, so a tap that went through it would open that order.
    const barTop = (await bar.boundingBox())?.y ?? 0;
    // Polled because the wheel returns before the scrolling is done. With the bar's top at 780, a
    // card whose lower edge is at 800 reaches under it.
    await expect
      .poll(() =>
        page
          .getByTestId("card-item-order")
          .evaluateAll(
            (cards, top) => cards.some((card) => card.getBoundingClientRect().bottom > top),
            barTop,
          ),
      )
      .toBe(true);
    expect(await barOnTop(page)).toEqual([true, true, true, true]);
    if (index === 0) await page.screenshot({ path: test.info().outputPath("tab_bar_over_orders.png") });
    await tapTab(index);
    await scrollTab(page);
    // Checked again on the newly opened tab after scrolling it, as its content could cover the bar
    // too.
    expect(await barOnTop(page)).toEqual([true, true, true, true]);
    await expect(page.getByTestId("order-details-page")).toHaveCount(0);
  }
  expect(pageErrors).toEqual([]);
});

test("a failed orders load says so, not that there are no orders, and its button loads them again", async ({
  page,
  request,
  pageErrors,
}) => {
  const { user, orderId } = await buyerWithOrder(request, paysAtOnce);
  // Set before the app opens, so the first load of the orders meets it. With `times: 1` the next
  // request is answered normally, which lets the button succeed.
  const fault = await request.post("__control/faults", {
    data: { userId: user.id, method: "GET", path: "/users/:userId/orders", status: 500, times: 1 },
  });
  expect(fault.ok()).toBe(true);
  await storeOnDevice(page, user);
  await page.goto("/");
  await openOrdersTab(page);
  const failed = page.getByTestId("orders-failed");
  await expect(failed).toContainText(uk("error_while_getting_orders"));
  // The buyer does have an order, so the text for an empty list would be untrue. It is checked
  // once the failure is on screen, when the load has ended.
  await expect(page.getByText(uk("orders_list_is_empty"))).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("orders_failed.png") });
  await checkAccessibility(page, "orders tab after a failed load");
  await failed.getByRole("button", { name: uk("global_button_try_again") }).click();
  await expect(page.getByTestId("card-item-order").filter({ hasText: `№ ${orderId}` })).toBeVisible();
  // The failure notice has to give way to the loaded list, not stay beside it.
  await expect(failed).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
