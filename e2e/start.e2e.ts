/*
 * Checks which screen the app starts on under different backend answers: welcome, maintenance, no
 * connection, compulsory update or the tab screen. Most cases are made by intercepting the page's
 * own requests, and these routes are registered before the first navigation because the app asks
 * during its start. The signed-in cases store a new buyer on the device first, and one of them
 * spoils the settings in the user answer at each load.
 */
import type { Page } from "@playwright/test";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { uk } from "./support/texts";

/**
 * Changes the application parameters this page receives. The backend is shared by the tests that
 * run beside this one, so its own parameter overrides would leak into them.
 */
async function withParameters(page: Page, overrides: Record<string, unknown>): Promise<void> {
  // The trailing wildcard lets the pattern match with a query string too.
  await page.route("**/api/v1/applicationParameters**", async (route) => {
    const response = await route.fetch();
    // The real answer supplies status and headers, and only the body is rebuilt. The overrides are
    // spread last, so they win: { updating: "true" } replaces that one parameter and leaves the
    // rest as the backend sent them.
    await route.fulfill({ response, json: { ...(await response.json()), ...overrides } });
  });
}

test("a first start shows the welcome page", async ({ page, pageErrors }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: uk("page_welcome_button_title_log_in") })).toBeVisible();
  await expect(page.getByText(uk("widget_launch_screens_ruvi_top_title"))).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the parameter "updating" set to "true" shows the maintenance page', async ({ page }) => {
  await withParameters(page, { updating: "true" });
  await page.goto("/");
  await expect(page.getByText(uk("global_error_maintenance"))).toBeVisible();
  await expect(page.getByRole("button", { name: uk("page_welcome_button_title_log_in") })).toHaveCount(0);
});

test("a backend that cannot be reached shows the no-connection page", async ({ page }) => {
  // Fails the calls at the network level, with no HTTP status at all; the page itself still loads,
  // as its address does not match the pattern.
  await page.route("**/api/**", (route) => route.abort("connectionrefused"));
  await page.goto("/");
  await expect(page.getByText(uk("global_error_no_connection"))).toBeVisible();
});

test("a minimum version above the installed one shows the compulsory update dialog", async ({ page }) => {
  await withParameters(page, { minClientAppVersion: "9.0.0", latestClientAppVersion: "9.0.0" });
  await page.goto("/");
  const dialog = page.getByTestId("compulsory-update-dialog");
  await expect(dialog.getByText(uk("widget_dialog_update_new_update_available"))).toBeVisible();
  // Neither a tap outside nor the update button closes it.
  await page.getByTestId("route-barrier").click({ position: { x: 10, y: 10 } });
  // This click also checks the tap before it: had that closed the dialog, there would be no button
  // left to press.
  await dialog.getByRole("button", { name: uk("widget_dialog_update_text_update_now") }).click();
  await expect(dialog).toBeVisible();
});

test("a signed-in buyer gets the tab screen, where back returns to the tab shown before", async ({
  page,
  request,
  pageErrors,
}) => {
  await storeOnDevice(page, await signUpBuyer(request));
  await page.goto("/");
  const tab = (key: string) => page.getByRole("button", { name: uk(key) });
  // Locators are resolved anew at each check, so this one follows the current tab as it changes.
  const current = page.locator('[data-testid="start-page"] button[aria-current="page"]');
  await expect(current).toHaveText(uk("widget_bottom_bar_navigation_item_home"));

  await tab("widget_bottom_bar_navigation_item_orders").click();
  await tab("widget_bottom_bar_navigation_item_cart").click();
  await expect(current).toHaveText(uk("widget_bottom_bar_navigation_item_cart"));
  await page.keyboard.press("Escape");
  await expect(current).toHaveText(uk("widget_bottom_bar_navigation_item_orders"));
  // The second back leads to the cart, not to home: the first back went from cart to orders, which
  // made cart the tab shown before.
  await page.keyboard.press("Escape");
  await expect(current).toHaveText(uk("widget_bottom_bar_navigation_item_cart"));
  expect(pageErrors).toEqual([]);
});

test("a user answer whose settings the app cannot read still starts on the tab screen, reloads included", async ({
  page,
  request,
}) => {
  const buyer = await signUpBuyer(request);
  await storeOnDevice(page, buyer);
  // Settings kept in another shape by a backend: the refresh at every start reads the user anyway.
  let refreshes = 0;
  // The escaped question mark must follow the id directly, so sub-paths such as /users/12/paycards
  // and longer ids such as 123 are not caught for buyer 12.
  await page.route(new RegExp(`/api/v1/users/${buyer.id}\\?`), async (route) => {
    refreshes += 1;
    const response = await route.fetch();
    const user = await response.json();
    await route.fulfill({ response, json: { ...user, settings: { addresses: 5, customLocale: 7 } } });
  });
  const current = page.locator('[data-testid="start-page"] button[aria-current="page"]');
  // The list holds functions rather than started navigations, so the reload begins only after the
  // checks on the first load have passed.
  for (const open of [() => page.goto("/"), () => page.reload()]) {
    await open();
    await expect(current).toHaveText(uk("widget_bottom_bar_navigation_item_home"));
    await expect(page.getByText(uk("global_error_no_connection"))).toHaveCount(0);
  }
  // Proves the spoiled answer was really served, at least once per load on average; had the route
  // never matched, the checks above could pass on untouched settings.
  expect(refreshes).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: test.info().outputPath("unreadable_settings_start.png") });
});
