/*
 * Drives the app from the home page to the map and the shop's sheet, once as normal and once with
 * a failing photo call. Both tests fix the device's position and store a freshly signed-up buyer
 * before openShopOnMap, because that helper makes the first navigation. The first test goes from
 * the sheet to the photos, back again, and then out to the route, which opens as a second page of
 * the same browser context. The second sets its fault before the map is opened.
 */
import type { Page } from "@playwright/test";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { settled } from "./support/settled";
import { uk } from "./support/texts";

/**
 * The shop map from a nearest card's map link, on the development backend's seed with the device
 * on Khreshchatyk: the marker, the shop's sheet, its photos and the route.
 */

const khreshchatyk = { latitude: 50.4474, longitude: 30.5229 };
/**
 * Finds the home card, the map marker and the sheet's heading alike, so it has to match the shop's
 * name in the seed.
 */
const shopName = "Добробут на Хрещатику";

async function openShopOnMap(page: Page): Promise<void> {
  await page.goto("/");
  const card = page.getByTestId("shops-best").getByTestId("card-best-shop").filter({ hasText: shopName });
  // The longer timeout covers the app's start: goto waits for the page's load event, not for the
  // cards to be drawn.
  await card.getByRole("button", { name: uk("page_home_text_look_on_map") }).click({ timeout: 15_000 });
  await expect(page.getByTestId("map-page")).toBeVisible();
}

test("a nearest card's map link: the shop's marker, its sheet, three photos and the route", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(khreshchatyk);
  const user = await signUpBuyer(request);
  await storeOnDevice(page, user);
  await openShopOnMap(page);

  const marker = page.getByRole("button", { name: shopName });
  await expect(marker).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`map.png`) });
  await marker.click();
  const sheet = page.getByTestId("shop-sheet");
  await expect(sheet.getByRole("heading", { name: shopName })).toBeVisible();
  await expect(sheet).toContainText("вул. Хрещатик, 15, Київ");
  await expect(sheet).toContainText(uk("page_maps_text_distance"));
  await page.screenshot({ path: test.info().outputPath(`map_sheet.png`) });

  await sheet.getByRole("button", { name: uk("page_maps_text_see_photo_instructions") }).click();
  const photos = page.getByTestId("photo-instruction-page");
  // The pattern asks for at least one character, so an image with an empty accessible name is not
  // counted.
  await expect(photos.getByRole("img", { name: /./ })).toHaveCount(3);
  await expect(photos.getByTestId("points-list").locator("span")).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`photo_instructions.png`) });
  await photos.getByRole("button", { name: uk("global_button_back") }).click();

  // The wait for the new page starts together with the click; begun after it, the wait could miss
  // a page that had already opened.
  const [directions] = await Promise.all([
    context.waitForEvent("page"),
    sheet.getByRole("button", { name: uk("page_maps_text_make_route") }).click(),
  ]);
  await directions.waitForLoadState();
  const url = new URL(directions.url());
  expect(url.pathname).toBe("/directions");
  // No address is selected: the route starts at the device, not at a fixed point in Kyiv.
  expect(url.searchParams.get("origin")).toBe("50.4474,30.5229");
  expect(url.searchParams.get("destination")).toBe("50.445818,30.525252");
  await expect(directions.getByTestId("destination")).toContainText("50.445818,30.525252");
  expect(pageErrors).toEqual([]);
});

test("a failed photo fetch opens the sheet without the photo button", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(khreshchatyk);
  const user = await signUpBuyer(request);
  await storeOnDevice(page, user);
  // The fault is tied to this buyer's id, so it can only be set after the sign-up.
  const fault = await request.post("/__control/faults", {
    data: { userId: user.id, method: "GET", path: "/users/shopphotoinstruction/:shopId", status: 500 },
  });
  expect(fault.ok()).toBe(true);
  await openShopOnMap(page);

  await page.getByRole("button", { name: shopName }).click();
  const sheet = page.getByTestId("shop-sheet");
  // Seeing this button first proves the sheet is drawn; otherwise the zero count below would also
  // hold on a sheet that has not appeared yet.
  await expect(sheet.getByRole("button", { name: uk("page_maps_text_to_shop") })).toBeVisible();
  await expect(sheet.getByRole("button", { name: uk("page_maps_text_see_photo_instructions") })).toHaveCount(
    0,
  );
  expect(pageErrors).toEqual([]);
});
