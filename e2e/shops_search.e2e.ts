import type { Page } from "@playwright/test";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { settled } from "./support/settled";
import { uk } from "./support/texts";

/**
 * The shop search from the home tab's field, on the development backend's seed, with the device
 * on Khreshchatyk: matches by name and by address under their toggles, and a failed all-shops call.
 */

const khreshchatyk = { latitude: 50.4474, longitude: 30.5229 };

async function searchFromHome(page: Page, text: string): Promise<void> {
  const field = page.getByTestId("home-page").getByRole("textbox", { name: uk("page_search_label_search") });
  await field.fill(text);
  await field.press("Enter");
  await expect(page.getByTestId("shops-search-page")).toBeVisible();
}

const toggle = (page: Page, key: string, count: number) =>
  page.getByRole("button", { name: uk(key).replaceAll("{0}", String(count)) });

test("a part of a name and a part of an address: both lists with their counts", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(khreshchatyk);
  const user = await signUpBuyer(request);
  await storeOnDevice(page, user);
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });

  // "Дніпровськ" names one fuel station and is the embankment of two shops' addresses.
  await searchFromHome(page, "ДНІПРОВСЬК");
  const results = page.getByTestId("search-results");
  await expect(toggle(page, "widget_shop_search_results_button_shops", 1)).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(toggle(page, "widget_shop_search_results_button_addresses", 2)).toBeVisible();
  await expect(results.getByTestId("shop-card")).toHaveCount(1);
  // The search shows the names as the backend gives them, without the merchant's prefix.
  await expect(results.getByTestId("shop-card")).toContainText("АЗК №3 Дніпровська набережна");
  await expect(results.getByTestId("shop-distance")).toContainText(uk("global_measurement_kilometers"));
  await toggle(page, "widget_shop_search_results_button_addresses", 2).click();
  await expect(results.getByTestId("shop-card")).toHaveCount(2);
  await expect(results.getByText("наб. Дніпровська, 5, Київ")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`search_results.png`) });

  // Only addresses match: the view opens on them; the empty names list says nothing was found.
  const field = page.getByTestId("shops-search-page").getByRole("textbox");
  await field.fill("драйзера");
  await field.press("Enter");
  await expect(toggle(page, "widget_shop_search_results_button_addresses", 2)).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(results.getByTestId("shop-card")).toHaveCount(2);
  await toggle(page, "widget_shop_search_results_button_shops", 0).click();
  await expect(page.getByText(uk("widget_shop_search_nothing_found_content_text_loading"))).toBeVisible();

  // Cancel empties the field and keeps the results.
  await page.getByRole("button", { name: uk("global_button_cancel") }).click();
  await expect(field).toHaveValue("");
  await expect(toggle(page, "widget_shop_search_results_button_addresses", 2)).toBeVisible();

  // A card opens the shop's catalogue.
  await toggle(page, "widget_shop_search_results_button_addresses", 2).click();
  await results.getByTestId("shop-card").first().getByRole("button").first().click();
  await expect(page.getByTestId("store-page")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a failed all-shops call says the search failed, and its button runs it again", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  await storeOnDevice(page, user);
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  const fault = await request.post("/__control/faults", {
    data: { userId: user.id, method: "GET", path: "/users/shops", status: 500, times: 1 },
  });
  expect(fault.ok()).toBe(true);

  await searchFromHome(page, "добробут");
  const failed = page.getByTestId("search-failed");
  await expect(failed.getByRole("alert")).toHaveText(uk("global_error_unhandled"));
  await expect(page.getByText(uk("widget_shop_search_nothing_found_content_text_loading"))).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`search_failed.png`) });

  await failed.getByRole("button", { name: uk("global_button_try_again") }).click();
  await expect(page.getByTestId("search-results").getByTestId("shop-card").first()).toContainText("Добробут");
  expect(pageErrors).toEqual([]);
});
