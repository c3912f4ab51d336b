import type { APIRequestContext } from "@playwright/test";
import type { KeyPair } from "../src/api/model/key_pair";
import type { User } from "../src/api/model/user";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { uk } from "./support/texts";

/**
 * A push message while the app is open shows a notification banner; tapping it opens that order.
 * The buyer is signed up and the order placed through the backend's API beforehand, and the app
 * starts with that device user already stored, as after an earlier sign-in.
 */

const versionPath = "/api/v1";

type Json = Record<string, unknown>;

/** A signed request as the app sends it: "_t" and "_s" last, over version path, path, query and body. */
async function signed(
  request: APIRequestContext,
  keyPair: KeyPair,
  method: "GET" | "POST",
  path: string,
  body?: Json,
): Promise<Json> {
  const bodyText = body === undefined ? "" : JSON.stringify(body);
  const stamp = String(Date.now());
  const signature = await keyPair.sign(`${versionPath}${path}_t=${stamp}${bodyText}`);
  const url = `${versionPath}${path}?_t=${stamp}&_s=${encodeURIComponent(signature)}`;
  const response = await request.fetch(url, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    data: body === undefined ? undefined : bodyText,
  });
  expect(response.status(), `${method} ${path}`).toBe(200);
  return (await response.json()) as Json;
}

/** One order of one product of the first shop whose catalogue has a plain product in stock. */
async function placeOrder(request: APIRequestContext, user: User): Promise<number> {
  const keyPair = user.keyPair!;
  const all = await signed(request, keyPair, "GET", "/users/shops");
  for (const shop of (all.Shops as Json[]).slice(0, 10)) {
    const shopPath = `/users/${user.id}/merchants/${shop.merchantId}/shops/${shop.id}`;
    const products = (await signed(request, keyPair, "GET", `${shopPath}/products`)).results as Json[];
    const product = products.find(
      (candidate) =>
        (candidate.gr as unknown[]).length === 0 &&
        (candidate.md as unknown[]).length === 0 &&
        (candidate.q as number) > 0,
    );
    if (product === undefined) continue;
    const order = await signed(request, keyPair, "POST", `${shopPath}/orders`, {
      shoppingCart: { products: [{ pd: product, q: 1 }] },
      properties: {},
    });
    return order.id as number;
  }
  throw new Error("No shop of the seed has a plain product in stock");
}

test("a push message shows a notification whose tap opens that order", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  const orderId = await placeOrder(request, user);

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
  await expect(page.getByText(uk("checkout_details"), { exact: true }).last()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a title that names no order opens nothing and breaks nothing", async ({
  page,
  request,
  pageErrors,
}) => {
  const firstPoll = page.waitForResponse((response) => response.url().includes("/__control/push/next"));
  await page.goto("/");
  expect((await firstPoll).status()).toBe(200);

  const title = `Оновлення-${Date.now()}`;
  await request.post("__control/push", { data: { title, body: "global_order_state_paid" } });
  const banner = page.getByTestId("local-notification").filter({ hasText: title });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(page.locator("ion-app")).toBeVisible();
  expect(pageErrors).toEqual([]);
});
