import type { APIRequestContext, Page } from "@playwright/test";
import type { User } from "../src/api/model/user";
import { qrCodeDataUrl } from "../src/app/ui/widgets/qr_code_image";
import { checkAccessibility } from "./support/accessibility";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { ownPushesOnly, placeOrder, signed } from "./support/orders";
import { uk } from "./support/texts";

/**
 * The orders history of the older road, which no screen opens yet: reached through the test entry
 * ("#route=/orders_history"), with orders placed and moved between states through the backend.
 */

type Json = Record<string, unknown>;

async function setState(request: APIRequestContext, orderId: number, state: number, stateMessage?: string) {
  const response = await request.post(`/__control/orders/${orderId}/state`, {
    data: stateMessage === undefined ? { state } : { state, stateMessage },
  });
  expect(response.status()).toBe(200);
}

/** One order of one plain product at the first shop of merchant 7, whose checkout is by QR code. */
async function placeQrOrder(request: APIRequestContext, user: User): Promise<Json> {
  const keyPair = user.keyPair!;
  const all = await signed(request, keyPair, "GET", "/users/shops");
  const shop = (all.Shops as Json[]).find((candidate) => String(candidate.merchantId) === "7")!;
  const shopPath = `/users/${user.id}/merchants/7/shops/${shop.id}`;
  const products = (await signed(request, keyPair, "GET", `${shopPath}/products`)).results as Json[];
  const product = products.find(
    (candidate) =>
      (candidate.gr as unknown[]).length === 0 && (candidate.md as unknown[]).length === 0 && !candidate.bl,
  )!;
  return signed(request, keyPair, "POST", `${shopPath}/orders`, {
    shoppingCart: { products: [{ pd: product, q: 2 }] },
    properties: {},
  });
}

async function openHistory(page: Page, user: User): Promise<void> {
  await storeOnDevice(page, user);
  await page.goto("/#route=/orders_history");
  await expect(page.getByTestId("orders-history-page")).toBeVisible({ timeout: 15_000 });
}

/** Waits for the page's animations (a page sliding in, an overlay growing) to end, for a still screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const rowIds = (page: Page, group: number) =>
  page
    .getByTestId("history-group")
    .nth(group)
    .getByTestId("history-order")
    .evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.orderId)));

test("the history lists orders in process and processed ones, leaves out short falls, and opens one to pay", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  const states = [2, 3, 0, 1, 8, 4];
  const ids: number[] = [];
  for (const state of states) {
    const id = await placeOrder(request, user);
    if (state !== 2) await setState(request, id, state, state === 1 ? "Немає в наявності" : undefined);
    ids.push(id);
  }
  const byState = (state: number) => ids[states.indexOf(state)]!;
  // Other tests' orders send push messages too; their banners must not cover this page's buttons.
  await ownPushesOnly(page, new Set(ids));
  await openHistory(page, user);

  const groups = page.getByTestId("history-group");
  await expect(groups).toHaveCount(2);
  await expect(groups.nth(0)).toContainText(uk("orders_in_process_list"));
  await expect(groups.nth(1)).toContainText(uk("orders_processed_list"));
  // The backend sends the newest first; each group keeps that order.
  expect(await rowIds(page, 0)).toEqual([byState(4), byState(3), byState(2)]);
  expect(await rowIds(page, 1)).toEqual([byState(1), byState(0)]);
  await expect(page.locator(`[data-order-id="${byState(8)}"]`)).toHaveCount(0);
  const paid = page.locator(`[data-order-id="${byState(3)}"]`);
  await expect(paid).toContainText(uk("global_order_state_paid"));
  await expect(paid).toContainText(uk("global_currency_short"));
  await shoot(page, "orders_history");
  await checkAccessibility(page, "orders history");

  // A group folds and unfolds.
  await groups
    .nth(1)
    .getByRole("button", { name: uk("orders_processed_list") })
    .click();
  await expect(groups.nth(1).getByTestId("history-order")).toHaveCount(0);
  await groups
    .nth(1)
    .getByRole("button", { name: uk("orders_processed_list") })
    .click();
  await expect(groups.nth(1).getByTestId("history-order")).toHaveCount(2);

  // The cancelled order's details show its message under the state.
  await page.locator(`[data-order-id="${byState(1)}"]`).click();
  const details = page.getByTestId("order-history-details-page");
  await expect(details.getByTestId("details-state")).toContainText("(Немає в наявності)");
  await expect(details.getByTestId("history-action")).toHaveText(uk("order_update"));
  await shoot(page, "order_history_details_cancelled");
  await details.getByRole("button", { name: uk("global_button_close") }).click();

  // The order waiting for payment leads to the checkout.
  await page.locator(`[data-order-id="${byState(4)}"]`).click();
  const action = details.getByTestId("history-action");
  await expect(action).toHaveText(uk("pay_now"));
  await action.click();
  // The buyer has no card yet: the drive checkout offers to add one.
  await expect(
    page
      .getByTestId("drive-checkout-page")
      .getByRole("button", { name: uk("page_order_details_text_cards") }),
  ).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("merchant 7's order shows its guid's QR code, which grows into the overlay and closes on a tap", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  const order = await placeQrOrder(request, user);
  await openHistory(page, user);

  await page.locator(`[data-order-id="${order.id}"]`).click();
  const details = page.getByTestId("order-history-details-page");
  await expect(details.getByTestId("details-shop")).toContainText("GOWOG ");
  const code = details.getByTestId("history-qr-card").getByTestId("qr-code");
  await expect(code).toHaveAttribute("src", await qrCodeDataUrl(order.guid as string));
  await expect(details.getByTestId("history-qr-card")).toContainText(uk("qrcode_notes"));
  await shoot(page, "order_history_details_qr");
  await checkAccessibility(page, "order history details");

  await details.getByRole("button", { name: uk("page_order_history_details_text_open_qr") }).click();
  const overlay = page.getByTestId("qr-overlay");
  await expect(overlay.getByTestId("qr-code")).toBeVisible();
  await shoot(page, "order_history_qr_overlay");
  // Grown from the small code to most of the screen's width.
  const large = await overlay.getByTestId("qr-code").boundingBox();
  const small = await code.boundingBox();
  expect(large!.width).toBeGreaterThan(small!.width * 2);
  await checkAccessibility(page, "QR overlay");
  // A tap on the code itself closes it too (the screen's top edge may hold a notification banner).
  await overlay.getByTestId("qr-code").click();
  await expect(overlay).toHaveCount(0);

  // The shop overlay shows the merchant's description as cleaned HTML.
  await details.getByRole("button", { name: uk("global_text_information_short") }).click();
  const shopOverlay = page.getByTestId("shop-overlay");
  await expect(shopOverlay.locator("b")).toHaveText("GOWOG");
  await shoot(page, "order_history_shop_overlay");
  await checkAccessibility(page, "shop overlay");
  await shopOverlay.locator("p").first().click();
  await expect(shopOverlay).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a failed load and a server without the history period show the error alert", async ({
  page,
  request,
}) => {
  const user = await signUpBuyer(request);
  await placeOrder(request, user);
  const fault = await request.post("/__control/faults", {
    // Every call: the orders holder of the start screen asks for the orders as well.
    data: { userId: user.id, method: "GET", path: "/users/:userId/orders", status: 500 },
  });
  expect(fault.status()).toBe(200);
  await openHistory(page, user);
  await expect(page.getByText(uk("error_while_getting_orders"))).toBeVisible();
  await expect(page.getByTestId("history-group")).toHaveCount(0);
  await shoot(page, "orders_history_error");

  // Without "orderHistoryPeriod" the history never shows, even when the orders come.
  await page.route("**/applicationParameters*", async (route) => {
    const response = await route.fetch();
    const parameters = (await response.json()) as Json;
    delete parameters.orderHistoryPeriod;
    await route.fulfill({ response, json: parameters });
  });
  await page.reload();
  await expect(page.getByTestId("orders-history-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(uk("error_while_getting_orders"))).toBeVisible();
  await expect(page.getByTestId("history-group")).toHaveCount(0);
});
