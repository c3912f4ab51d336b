/*
 * Walks from the home tab's food tile to shops and networks, comparing the lists with the counts
 * in their headers. The hook before each test sets the position and stores a new buyer; openFood
 * then loads the app, so a test that needs another place must set it before that call. The first
 * test goes through the map, sorting and regions, the second through the networks tab and a
 * network's own page.
 */
import type { Page } from "@playwright/test";
import { checkAccessibility } from "./support/accessibility";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { settled } from "./support/settled";
import { uk } from "./support/texts";

/**
 * The food shops from the home tab's tile, with the device on Khreshchatyk, on the development
 * backend's seed: Kyiv's five (a network that needs a newer app is hidden), a header cluster that
 * splits, Odesa's three by the region dialog, the networks tab with a one-shop network and a
 * network's page with its filter.
 */

const khreshchatyk = { latitude: 50.4474, longitude: 30.5229 };
/** Troieshchyna's two food shops, a few hundred metres apart, one cluster at the header's zoom. */
const draizera = { latitude: 50.516, longitude: 30.604 };

/**
 * The number and the text are joined with nothing between them, so any space has to be part of the
 * text.
 */
function results(count: number): string {
  return `${count}${uk("page_category_store_text_results")}`;
}

/**
 * The street must fit the position set on the device; the default fits the one from the hook.
 */
async function openFood(page: Page, street = "вул. Хрещатик"): Promise<void> {
  await page.goto("/");
  // Waits until the position has been turned into a street before the tile is tapped, so that the
  // shops are listed for the right place.
  await expect(page.getByTestId("location-pill")).toContainText(street, { timeout: 15_000 });
  await page
    .getByTestId("card-category")
    .filter({ hasText: uk("widget_categories_title_food") })
    .click();
  await expect(page.getByTestId("category-store-page")).toBeVisible();
}

// Nothing here opens the home page, so a test can still change the position before openFood does.
test.beforeEach(async ({ page, context, request }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(khreshchatyk);
  const user = await signUpBuyer(request);
  await storeOnDevice(page, user);
});

test("the food tile: Kyiv's five shops, a header cluster that splits, Odesa's three and the sort sheet", async ({
  page,
  context,
  pageErrors,
}) => {
  // Replaces the hook's position, so the header map starts at the two shops that will form a
  // cluster.
  await context.setGeolocation(draizera);
  await openFood(page, "вул. Драйзера");
  const store = page.getByTestId("category-store-page");
  await expect(store.getByTestId("region-name")).toHaveText("Київ");
  await expect(store.getByTestId("results-count")).toHaveText(results(5));
  await expect(store.getByTestId("card-best-shop")).toHaveCount(5);
  await expect(store.getByText("Новий Формат на Хрещатику")).toHaveCount(0);

  await settled(page);
  await page.screenshot({ path: test.info().outputPath("category_store.png") });
  await checkAccessibility(page, "category store");
  // Zoomed out over the city the shops gather into clusters; a tap on one zooms in and splits it.
  const map = store.getByTestId("shop-map");
  const box = await map.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here is clearer than a
  // failure in the sums below.
  if (box === null) throw new Error("The header map has no box");
  // The wheel turns at the pointer's place, so the pointer has to be over the map first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100);
  // The text holds a {0} placeholder for the number of shops; with 2 filled in, this finds the
  // cluster of exactly that pair.
  const cluster = map.getByRole("button", { name: uk("widget_map_text_cluster").replace("{0}", "2") });
  await expect(cluster).toBeVisible({ timeout: 10_000 });
  // Inside a cluster a shop has no marker of its own, so the marker's return below proves the
  // split.
  await expect(map.getByRole("button", { name: "Оазис Троєщина" })).toHaveCount(0);
  // A click would scroll the list to bring the marker "into view", folding the header away.
  await cluster.dispatchEvent("click");
  await expect(map.getByRole("button", { name: "Оазис Троєщина" })).toBeVisible();
  // Asks just that the marker exists, as it may lie outside the visible part of the map after the
  // zoom.
  await expect(map.getByRole("button", { name: "Свіжий Кошик на Троєщині" })).toHaveCount(1);
  await expect(cluster).toHaveCount(0);

  // A row alone changes nothing; the sheet's button applies the order.
  const names = () => store.getByTestId("card-best-shop").locator("p").first().textContent();
  await store.getByRole("button", { name: uk("global_text_sorting") }).click();
  const sheet = page.getByTestId("shops-sorting");
  await sheet.getByRole("button", { name: uk("widget_category_store_sorting_alphabetically") }).click();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath("category_sort_sheet.png") });
  await checkAccessibility(page, "shops sorting");
  await sheet.getByRole("button", { name: uk("widget_category_store_sorting_button_sort") }).click();
  await expect(sheet).toHaveCount(0);
  // evaluateAll reads the cards at once without waiting, so the sheet is awaited away first.
  const sorted = await store
    .getByTestId("card-best-shop")
    .evaluateAll((cards) => cards.map((card) => card.querySelector("p")?.textContent ?? ""));
  // The copy keeps sort from reordering the list under test. Names are compared by character code
  // and not by the Ukrainian alphabet: "І" (U+0406) comes before "А" (U+0410).
  expect(sorted).toEqual([...sorted].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  expect(await names()).toBe(sorted[0]);

  await store.getByRole("button", { name: "Продукти Київ" }).click();
  // Choosing a region replaces the list without moving the device: the count goes from Kyiv's 5 to
  // 3.
  await page.getByTestId("region-dialog").getByRole("button", { name: "Одеська обл." }).click();
  await expect(store.getByTestId("region-name")).toHaveText("Одеська обл.");
  await expect(store.getByTestId("results-count")).toHaveText(results(3));
  await expect(store.getByTestId("card-best-shop")).toHaveCount(3);
  expect(pageErrors).toEqual([]);
});

test("the networks: none that needs a newer app, a one-shop network opens its catalogue, a larger one its page with the filter", async ({
  page,
  pageErrors,
}) => {
  await openFood(page);
  const store = page.getByTestId("category-store-page");
  await store.getByRole("tab", { name: uk("page_category_store_text_network") }).click();
  // Sorting belongs to the shops tab, so its absence shows that the networks tab has taken over.
  await expect(store.getByRole("button", { name: uk("global_text_sorting") })).toHaveCount(0);
  const networks = store.getByTestId("merchant-card");
  // The cards are counted once, at this moment, and the header must come to agree with that
  // number.
  await expect(store.getByTestId("results-count")).toHaveText(results(await networks.count()));
  await expect(networks.filter({ hasText: "Свіжий Кошик" })).toHaveCount(1);
  // Its shops are hidden everywhere, so its catalogue must not open from here either.
  await expect(networks.filter({ hasText: "Новий Формат" })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("category_networks.png") });

  await networks.filter({ hasText: "Водограй" }).click();
  await expect(page.getByTestId("store-page")).toContainText("Водограй на Стрийській");
  await page
    .getByRole("button", { name: uk("global_button_back") })
    .last()
    .click();
  // The catalogue must have closed before the next card is tapped in the list beneath it.
  await expect(page.getByTestId("store-page")).toHaveCount(0);

  await networks.filter({ hasText: "Свіжий Кошик" }).click();
  const network = page.getByTestId("merchant-shops-page");
  await expect(network.getByTestId("merchant-shop")).toHaveCount(6);
  await expect(network.getByTestId("results-count")).toHaveText(results(6));
  await settled(page);
  await page.screenshot({ path: test.info().outputPath("merchant_shops.png") });
  await checkAccessibility(page, "merchant shops");
  const field = network.getByRole("textbox");
  await field.fill("свіжий кошик на б");
  // The typed text is in lower case and ends within a word, so the filter must ignore case and
  // accept an unfinished word: one of the 6 shops is left.
  await expect(network.getByTestId("merchant-shop")).toHaveCount(1);
  await expect(network.getByTestId("merchant-shop")).toContainText("Свіжий Кошик на Бажана");
  await expect(network.getByRole("button", { name: uk("global_text_sorting") })).toHaveCount(0);
  await field.fill("Таїрова");
  await expect(network.getByTestId("merchant-shop")).toHaveCount(0);
  await field.fill("немає такого");
  // The pattern matches a part of the button's name, so the name may hold other words too.
  const notFound = network.getByRole("button", { name: new RegExp(uk("geo_search_page_use_map")) });
  await expect(notFound).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("merchant_shops_not_found.png") });
  // The button for an empty result leads on to the map for choosing a place.
  await notFound.click();
  await expect(page.getByTestId("geo-placement-page")).toBeVisible();
  expect(pageErrors).toEqual([]);
});
