import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { ownPushesOnly, placeOrder } from "./support/orders";
import { uk } from "./support/texts";

/**
 * A push message while the app is open shows a notification banner; tapping it opens that order.
 * The buyer is signed up and the order placed through the backend's API beforehand, and the app
 * starts with that device user already stored, as after an earlier sign-in.
 */

const versionPath = "/api/v1";

test("a push message shows a notification whose tap opens that order", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  const orderId = await placeOrder(request, user);

  // Other tests' messages reach every app; this one shows only its own.
  await ownPushesOnly(page, new Set([orderId]));

  // The device as after an earlier sign-in: not its first run, the user and its key pair stored,
  // and a first-run time after the cut-off, so the start sequence keeps the user.
  await storeOnDevice(page, user);

  // The app skips messages sent before it started: wait for its first look at the push source.
  const firstPoll = page.waitForResponse((response) => response.url().includes("/__control/push/next"));
  await page.goto("/");
  expect((await firstPoll).status()).toBe(200);

  const title = `Замовлення ${orderId}`;
  const sent = await request.post("__control/push", {
    data: { title, body: "global_order_state_paid", data: { orderId: String(orderId) } },
  });
  expect(sent.ok()).toBe(true);

  // Other tests share the backend and its messages; this test's banner is the one with its title.
  const banner = page.getByTestId("local-notification").filter({ hasText: title });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await expect(banner).toHaveAttribute("role", "alert");
  await expect(banner).not.toContainText("global_order_state_paid");

  const orderRead = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `${versionPath}/users/${user.id}/orders/${orderId}`,
  );
  await banner.click();
  expect((await orderRead).status()).toBe(200);
  await expect(banner).toHaveCount(0);
  // The order's details page is on top, under its title.
  await expect(
    page
      .getByTestId("order-details-page")
      .getByText(`${uk("page_order_details_text_number")}${orderId}`, { exact: true }),
  ).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a title that names no order opens nothing and breaks nothing", async ({
  page,
  request,
  pageErrors,
}) => {
  const title = `Оновлення-${Date.now()}`;
  await ownPushesOnly(page, new Set(), new Set([title]));
  const firstPoll = page.waitForResponse((response) => response.url().includes("/__control/push/next"));
  await page.goto("/");
  expect((await firstPoll).status()).toBe(200);

  await request.post("__control/push", { data: { title, body: "global_order_state_paid" } });
  const banner = page.getByTestId("local-notification").filter({ hasText: title });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(page.locator("ion-app")).toBeVisible();
  expect(pageErrors).toEqual([]);
});
