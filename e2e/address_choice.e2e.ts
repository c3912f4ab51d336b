import type { Page } from "@playwright/test";
import { checkAccessibility } from "./support/accessibility";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { settled } from "./support/settled";
import { uk } from "./support/texts";

/**
 * The buyer's address from the home tab's pill, on the development backend's seed: a point picked
 * on the address map becomes the address of the pill and of the nearest shops, and comes back as a
 * saved address; without the location permission the page offers the way to the settings.
 */

const khreshchatyk = { latitude: 50.4474, longitude: 30.5229 };

/**
 * Takes the first paragraph of each card in page order, or null for a card without one, so two
 * lists differ when the shops or just their order differ. It reads the page once without waiting:
 * with no cards yet it returns an empty list, so callers wait for a card or poll.
 */
async function nearestNames(page: Page): Promise<(string | null)[]> {
  return page
    .getByTestId("shops-best")
    .getByTestId("card-best-shop")
    .evaluateAll((cards) => cards.map((card) => card.querySelector("p")?.textContent ?? null));
}

/**
 * Works from the home tab only, where the pill is.
 */
async function openAddressPage(page: Page): Promise<void> {
  await page.getByTestId("location-pill").click();
  await expect(page.getByTestId("geo-placement-page")).toBeVisible();
}

test("a point picked on the map becomes the address of the pill and the nearest shops, then a saved address", async ({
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
  const pill = page.getByTestId("location-pill");
  await expect(pill).toContainText("вул. Хрещатик", { timeout: 15_000 });
  await expect(page.getByTestId("card-best-shop").first()).toBeVisible();
  const nearestBefore = await nearestNames(page);

  await openAddressPage(page);
  const geo = page.getByTestId("geo-placement-page");
  // The located device's address stands under the current-location item.
  await expect(geo.getByTestId("current-location")).toContainText("вул. Хрещатик");
  await expect(geo.getByTestId("selected-address")).toHaveCount(0);
  const map = geo.getByTestId("shop-map");
  // The page slides in from the side: its map stands where a buyer can press only once it has come to rest.
  await settled(page);
  const box = await map.boundingBox();
  if (box === null) throw new Error("The address map has no box");
  // A right click (a long press on a phone) well north-west of the centre, in Obolon.
  await page.mouse.click(box.x + box.width / 2 - 40, box.y + 60, { button: "right" });
  const picked = geo.getByTestId("selected-address");
  await expect(picked).toBeVisible();
  await expect(picked).toContainText("Київ");
  await expect(geo.getByRole("button", { name: uk("widget_map_text_chosen_point") })).toHaveCount(1);
  // A second press moves the one pin.
  await page.mouse.click(box.x + box.width / 2 - 40, box.y + 70, { button: "right" });
  await expect(geo.getByRole("button", { name: uk("widget_map_text_chosen_point") })).toHaveCount(1);
  await page.waitForLoadState("networkidle");
  const street = ((await picked.locator("span span").first().textContent()) ?? "").trim();
  expect(street).not.toBe("");
  expect(street).not.toBe(uk("widget_selected_address_text_unknown_street"));
  await settled(page);
  await page.screenshot({ path: test.info().outputPath("address_map_picked.png") });
  await checkAccessibility(page, "address page");

  await expect(geo.getByRole("button", { name: uk("page_geo_confirm_address") })).toHaveCount(0);
  await picked.click();
  await geo.getByRole("button", { name: uk("page_geo_confirm_address") }).click();
  await expect(geo).toHaveCount(0);
  await expect(pill).toHaveText(street);
  await expect.poll(() => nearestNames(page)).not.toEqual(nearestBefore);

  // The picked address is saved: chosen again from the saved addresses, it leads straight home.
  const pillText = (await pill.textContent()) ?? "";
  await openAddressPage(page);
  await page
    .getByTestId("geo-sheet")
    .getByRole("button", { name: uk("page_geo_widget_search") })
    .click();
  const search = page.getByTestId("geo-search-page");
  await expect(search.getByText(uk("page_geo_search_text_search_history"))).toBeVisible();
  const saved = search.getByTestId("search-history-item");
  await expect(saved).toHaveCount(1);
  await search.getByRole("textbox").fill("щось");
  await expect(saved).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath("saved_addresses.png") });
  await checkAccessibility(page, "saved addresses");
  await saved.click();
  await expect(page.getByTestId("geo-placement-page")).toHaveCount(0);
  await expect(page.getByTestId("geo-search-page")).toHaveCount(0);
  await expect(pill).toHaveText(pillText);
  expect(pageErrors).toEqual([]);
});

test("without the location permission: the banner and its dialog, and no saved addresses to list", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  await storeOnDevice(page, user);
  await page.goto("/");
  // Without a position there is no street to wait for, so the home page itself marks the end of
  // the start.
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await openAddressPage(page);
  const banner = page.getByTestId("permission-banner");
  await expect(banner).toContainText(uk("page_geo_widget_permission_location"));
  await settled(page);
  await page.screenshot({ path: test.info().outputPath("address_refused.png") });
  await banner.click();
  const dialog = page.getByTestId("permission-dialog");
  await expect(dialog).toContainText(uk("page_geo_dialog_permission"));
  await expect(dialog.getByRole("button", { name: uk("page_geo_dialog_permission_go_to") })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath("address_permission_dialog.png") });
  await checkAccessibility(page, "permission dialog");
  // Declining closes the dialog and leaves the address page usable for the steps below.
  await dialog.getByRole("button", { name: uk("page_geo_dialog_permission_not_now") }).click();
  await expect(dialog).toHaveCount(0);

  await page
    .getByTestId("geo-sheet")
    .getByRole("button", { name: uk("page_geo_widget_search") })
    .click();
  const search = page.getByTestId("geo-search-page");
  await expect(search).toBeVisible();
  // The way back to the map is offered only once something has been typed, so its absence is
  // checked before the field is filled.
  await expect(search.getByText(uk("geo_search_page_use_map"))).toHaveCount(0);
  await search.getByRole("textbox").fill("Хрещатик");
  await search.getByText(uk("geo_search_page_use_map")).click();
  await expect(search).toHaveCount(0);
  await expect(page.getByTestId("geo-placement-page")).toBeVisible();
  expect(pageErrors).toEqual([]);
});
