/*
 * The tests drive the home tab through the real app against the development backend. Each signs up
 * a buyer over the request API and stores that buyer on the device before `page.goto("/")`,
 * because the tab loads its data as the app opens. Granted permissions, the position and the
 * routes that alter or drop answers are set before that call for the same reason. Locating the
 * device then decides what the tab shows: the pill's text, the distances and the order of the
 * nearest shops. Several reads are snapshots that do not wait, so a waiting `expect` comes before
 * them.
 */
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { placeOrder } from "./support/orders";
import { uk } from "./support/texts";

/**
 * The home tab of a signed-in buyer, on the development backend's seed: the address pill, the
 * newest shops, the strip of recent orders and the nearest shops, with the device located on
 * Khreshchatyk and with the location refused.
 */

const khreshchatyk = { latitude: 50.4474, longitude: 30.5229 };

/** The kilometres of each nearest card, in the order shown; NaN for a card without a distance. */
async function distances(page: import("@playwright/test").Page): Promise<number[]> {
  // `allTextContents` does not wait for cards, so the caller must first see a distance on the
  // page. `parseFloat` keeps the leading number and drops the unit: "1.2 km" gives 1.2, an empty
  // label gives NaN.
  const labels = await page.getByTestId("shop-distance").allTextContents();
  return labels.map((label) => Number.parseFloat(label));
}

test("located on Khreshchatyk: the geocoded street, the newest and the nearest Kyiv shops, the recent order", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(khreshchatyk);
  const user = await signUpBuyer(request);
  // Placed before the app opens, so the strip of recent orders has it on the first load.
  const orderId = await placeOrder(request, user);
  await storeOnDevice(page, user);
  // The promotional block shows only when the server enables it with the boolean true.
  await page.route("**/applicationParameters*", async (route) => {
    // The backend's own answer is fetched and one field is replaced, so every other parameter
    // keeps its real value.
    const response = await route.fetch();
    const parameters = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...parameters, promo_enabled: true } });
  });
  await page.goto("/");

  await expect(page.getByTestId("location-pill")).toContainText("вул. Хрещатик", { timeout: 15_000 });
  // Merchant 7 prefixes its shops' names; its newest fuel station joined five days ago.
  const news = page.getByTestId("shops-news");
  await expect(news.getByRole("button", { name: "GOWOG АЗК №3 Дніпровська набережна" })).toBeVisible();
  // Either badge will do. `first()` is needed because several cards can carry one, and a strict
  // locator fails on more than one match.
  await expect(
    news.getByText(uk("page_home_badge_text_new")).or(news.getByTestId("badge-rating")).first(),
  ).toBeVisible();

  const strip = page.getByTestId("orders-strip");
  await expect(
    strip.getByTestId("card-order").filter({ hasText: `${uk("page_order_details_text_number")} ${orderId}` }),
  ).toBeVisible();
  // The order's card opens its tracking page; the back arrow comes back to the tab.
  await strip.getByTestId("card-order").first().click();
  // The tracking page writes the number straight after its label, while the card in the strip puts
  // a space between them; with `exact` the difference matters.
  await expect(
    page
      .getByTestId("order-details-page")
      .getByText(`${uk("page_order_details_text_number")}${orderId}`, { exact: true }),
  ).toBeVisible();
  await page
    .getByRole("button", { name: uk("global_button_back") })
    .last()
    .click();
  await expect(page.getByTestId("location-pill")).toBeVisible();

  const best = page.getByTestId("shops-best");
  // Waits until a distance is drawn, which the snapshot taken by `distances` relies on.
  await expect(best.getByTestId("shop-distance").first()).toContainText(uk("global_measurement_kilometers"));
  const km = await distances(page);
  expect(km.length).toBeGreaterThan(2);
  // NaN fails both comparisons, so this also proves that no card lacks a distance.
  expect(km.every((value) => value >= 0 && value < 30)).toBe(true);
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // [1.2, 0.8] sorts to [0.8, 1.2] and fails, while equal neighbours pass.
  expect(km).toEqual([...km].sort((a, b) => a - b));

  await expect(page.getByTestId("shops-promo")).toBeVisible();
  await expect(page.getByTestId("categories").getByTestId("card-category")).toHaveCount(8);
  await page.screenshot({ path: test.info().outputPath("home_located.png") });
  // `ion-content` scrolls an element inside itself, so its own method is called; 0 milliseconds
  // makes it jump without an animation.
  await page
    .locator("ion-content")
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await page.screenshot({ path: test.info().outputPath("home_located_nearest.png") });

  // A nearest card opens the shop's catalogue, whose page shows the shop's name.
  const first = best.getByTestId("card-best-shop").first();
  const name = (await first.locator("p").first().textContent()) ?? "";
  // An empty name would make the check on the store page pass for any page.
  expect(name).not.toBe("");
  await first.click();
  await expect(page.getByTestId("store-page")).toContainText(name);
  expect(pageErrors).toEqual([]);
});

test("location refused: the choose-address pill, the newest shops as the nearest, no distances", async ({
  page,
  request,
  pageErrors,
}) => {
  const user = await signUpBuyer(request);
  await storeOnDevice(page, user);
  await page.goto("/");

  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("location-pill")).toHaveText(
    uk("widget_location_drop_down_text_chose_location"),
  );
  const newest = await page
    .getByTestId("shops-news")
    .getByTestId("card-shop")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label")));
  const nearest = await page
    .getByTestId("card-best-shop")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label")));
  // Without this, two empty lists would count as equal below.
  expect(newest.length).toBeGreaterThan(0);
  expect(nearest).toEqual(newest);
  // The distance element stays on each card with no text: three cards must give ["", "", ""].
  expect(await page.getByTestId("shop-distance").allTextContents()).toEqual(nearest.map(() => ""));
  await expect(page.getByTestId("shops-promo")).toHaveCount(0);
  await expect(page.getByTestId("orders-strip")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("home_refused.png") });
  expect(pageErrors).toEqual([]);
});

test("texts are sized to their place: a long address shrinks into the pill, a long search stays in its box", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(khreshchatyk);
  const street = "вулиця Героїв Дніпровської набережної та Русанівського бульвару";
  await page.route("**/geocode/reverse**", async (route) => {
    const response = await route.fetch();
    const [mark] = (await response.json()) as Record<string, unknown>[];
    // The long street goes into all three name fields, so the pill gets it whichever of them it
    // reads.
    await route.fulfill({ response, json: [{ ...mark, street, thoroughfare: street, name: street }] });
  });
  await storeOnDevice(page, await signUpBuyer(request));
  await page.goto("/");

  const pill = page.getByTestId("location-pill");
  await expect(pill).toContainText("Героїв", { timeout: 15_000 });
  const text = pill.getByText(street, { exact: false });
  // Polled because the text may be resized after it is first drawn. A text 180 pixels wide in a
  // parent of 200 fits; a missing parent counts as 0 and fails.
  await expect
    .poll(() => text.evaluate((element) => element.scrollWidth <= (element.parentElement?.clientWidth ?? 0)))
    .toBe(true);
  // An inline font size shows that the text was shrunk to fit, not merely short enough already.
  expect(await text.evaluate((element) => element.style.fontSize)).not.toBe("");

  // The search field sizes itself to its text, and its box holds it: the text scrolls inside.
  const field = page.getByTestId("home-page").getByRole("textbox");
  // The height of the empty field is the measure for the check below: from 20 pixels it must grow
  // past 30, which a single line would not reach.
  const oneLine = (await field.boundingBox())?.height ?? 0;
  await field.fill("кава з молоком і круасан з мигдалем на сніданок біля дому ".repeat(2));
  await expect
    .poll(() => field.evaluate((element) => Number.parseFloat(element.style.height)))
    .toBeGreaterThan(oneLine * 1.5);
  const fieldBox = await field.boundingBox();
  const categories = await page.getByTestId("categories").boundingBox();
  // The field's lower edge must not pass the top of the categories, so the grown field pushes them
  // down and does not cover them.
  expect((fieldBox?.y ?? 0) + (fieldBox?.height ?? 0)).toBeLessThanOrEqual(categories?.y ?? 0);
  await page.screenshot({ path: test.info().outputPath("home_sized_texts.png") });
});

test("the shop list lost at start: the tab says so, and its button brings the shops", async ({
  page,
  request,
  pageErrors,
}) => {
  await storeOnDevice(page, await signUpBuyer(request));
  // The connection drops for every shop list until the buyer asks again.
  let dropping = true;
  // The pattern ends at the query or the end of the address, so a path such as `/users/shops/7` is
  // not dropped. The flag is read on each request, so changing it later is enough to let the lists
  // through.
  await page.route(/\/users\/shops(\?|$)/, (route) => (dropping ? route.abort("failed") : route.fallback()));
  await page.goto("/");

  const failed = page.getByTestId("home-failed");
  await expect(failed.getByRole("alert")).toHaveText(uk("global_error_unhandled"), { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath("home_failed.png") });
  // Must come before the click, or the repeated request would be dropped as well.
  dropping = false;
  await failed.getByRole("button", { name: uk("global_button_try_again") }).click();
  await expect(page.getByTestId("shops-news").getByTestId("card-shop").first()).toBeVisible({
    timeout: 15_000,
  });
  expect(pageErrors).toEqual([]);
});
