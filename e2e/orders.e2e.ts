import type { Page } from "@playwright/test";
import type { User } from "../src/api/model/user";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { addCard, chargesOf, moveOrder, placeOrder } from "./support/orders";
import { uk } from "./support/texts";

/**
 * The orders tab and the tracking page of a signed-in buyer with a saved card: paying an order
 * that waits for payment (merchant 10 pays later), rating, a declined and a lost payment, and
 * cancelling.
 */

const payLater = 10;
const paysAtOnce = 1;
const shots = "/work/shots/orders";

/** Opens the app as the buyer, once it listens for push messages. */
async function openApp(page: Page, user: User): Promise<void> {
  await storeOnDevice(page, user);
  const firstPoll = page.waitForResponse((response) => response.url().includes("/__control/push/next"));
  await page.goto("/");
  expect((await firstPoll).status()).toBe(200);
}

async function openOrdersTab(page: Page): Promise<void> {
  await page.getByRole("button", { name: uk("widget_bottom_bar_navigation_item_orders"), exact: true }).click();
  await expect(page.getByTestId("orders-page")).toBeVisible();
}

/** The tracking page on top, for the order of that number. */
function trackingPage(page: Page, orderId: number) {
  return page
    .getByTestId("order-details-page")
    .filter({ hasText: `${uk("page_order_details_text_number")}${orderId}` })
    .last();
}

/** Taps the newest banner about the order, which opens a fresh tracking page. */
async function tapBanner(page: Page, orderId: number, stateKey: string): Promise<void> {
  const banner = page
    .getByTestId("local-notification")
    .filter({ hasText: `Замовлення ${orderId}` })
    .filter({ hasText: uk(stateKey) });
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
  await openApp(page, user);

  await openOrdersTab(page);
  const card = page.getByTestId("card-item-order").filter({ hasText: `№ ${orderId}` });
  await expect(card).toBeVisible();
  await expect(card.getByTestId("badge-order")).toHaveText(uk("global_order_state_added"));
  await page.screenshot({ path: `${shots}/orders_tab.png` });

  await moveOrder(request, orderId, 4);
  await tapBanner(page, orderId, "global_order_state_confirmed");
  const tracking = trackingPage(page, orderId);
  await expect(tracking.getByTestId("order-state-card")).toContainText(uk("global_order_state_confirmed"));
  await expect(tracking.getByTestId("order-payment")).toContainText("Visa");
  await page.screenshot({ path: `${shots}/tracking_waiting.png` });

  await tracking.getByRole("button", { name: uk("page_order_details_text_pay_order") }).click();
  const paid = page.getByTestId("order-paid-dialog");
  await expect(paid).toContainText(uk("page_order_details_text_order_paid_message_text"));
  await page.screenshot({ path: `${shots}/tracking_paid_dialog.png` });
  await paid.getByRole("button", { name: uk("page_order_text_keep") }).click();
  // The page re-read the order behind the dialog.
  await expect(tracking.getByTestId("order-state-card")).toContainText(uk("global_order_state_paid"));
  await expect(tracking.getByRole("button", { name: uk("page_order_details_text_pay_order") })).toHaveCount(0);
  expect(await chargesOf(request, orderId)).toBe(1);

  await moveOrder(request, orderId, 5);
  await tapBanner(page, orderId, "global_order_state_in_progress");
  const progress = trackingPage(page, orderId);
  await expect(progress.getByTestId("order-state-card")).toContainText(uk("global_order_state_in_progress"));
  await expect(progress.getByTestId("order-state-bars")).toHaveAttribute("data-filled", "3");
  await progress.getByRole("button", { name: uk("page_order_text_show_products") }).click();
  await expect(progress.getByTestId("order-item-card")).toHaveCount(1);
  await page.screenshot({ path: `${shots}/tracking_in_progress.png`, fullPage: true });
  expect(pageErrors).toEqual([]);
});
