import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { signed } from "./support/orders";
import { uk } from "./support/texts";

/**
 * The buyer's road through a shop's catalogue on the development backend's seed: a shop opened from
 * the home tab, its chips, sorting and cart bar, the category tree with paging, and the in-shop search.
 */

const shots = "/work/shots/catalogue3";

/** A new buyer signed in on the device, located at the shop of that id (so it is the nearest one). */
async function signedInAt(page: Page, context: BrowserContext, request: APIRequestContext, shopId: string) {
  const user = await signUpBuyer(request);
  const all = await signed(request, user.keyPair!, "GET", "/users/shops");
  const shop = (all.Shops as { id: string; coordinates: { lat: number; lng: number } }[]).find((s) => s.id === shopId);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: shop!.coordinates.lat, longitude: shop!.coordinates.lng });
  await storeOnDevice(page, user);
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  return user;
}

async function openShop(page: Page, name: string) {
  const card = page.getByTestId("shops-best").getByRole("button", { name }).first();
  await card.click();
  await expect(page.getByTestId("store-header")).toContainText(name, { timeout: 10_000 });
}

test("look", async ({ page, context, request }) => {
  await signedInAt(page, context, request, "1301");
  await page.screenshot({ path: `${shots}/home.png` });
  await openShop(page, "Гуртовня на Науковій");
  await page.screenshot({ path: `${shots}/wholesale.png` });
});
