/*
 * Drives the app in a real page against the backend and compares what the screen shows with what
 * the backend was asked. The tests sign up their own buyer through signedInAt, which leaves the
 * home tab open, and then go in through openShop. State on the backend is shared, so recorded
 * calls are narrowed by the buyer's id and planned faults are tied to it. Pages stack up in the
 * document, hence the many last() locators, which are resolved anew at each use. The collected
 * page errors are compared with an empty list as the final step of a test.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { checkAccessibility } from "./support/accessibility";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { signed } from "./support/orders";
import { settled } from "./support/settled";
import { uk } from "./support/texts";

/**
 * The buyer's road through a shop's catalogue on the development backend's seed: a shop opened from
 * the home tab, its chips, sorting and cart bar, the category tree with paging, and the in-shop search.
 */

/** A new buyer signed in on the device, located at the shop of that id (so it is the nearest one). */
async function signedInAt(page: Page, context: BrowserContext, request: APIRequestContext, shopId: string) {
  // A fresh buyer starts with an empty cart, and the id keeps this test's calls and faults apart
  // from those of other buyers.
  const user = await signUpBuyer(request);
  const all = await signed(request, user.keyPair!, "GET", "/users/shops");
  // The position comes from the backend's own list, so no coordinates are kept here. An id that is
  // not in the list leaves shop undefined, and reading its coordinates below then throws.
  const shop = (all.Shops as { id: string; coordinates: { lat: number; lng: number } }[]).find(
    (s) => s.id === shopId,
  );
  // Permission, position and stored user are all arranged before the home page is opened, so the
  // app finds them when it starts.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: shop!.coordinates.lat, longitude: shop!.coordinates.lng });
  await storeOnDevice(page, user);
  await page.goto("/");
  // Waiting for the home page here lets callers tap a shop card straight away; the longer timeout
  // leaves room for the app's first load.
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  return user;
}

/**
 * Needs the home tab in front, since the card is looked for only in its "shops-best" block. The
 * name matches as a part of the button's accessible name, so first() settles the case of several
 * matches. The wait on the header means the shop is open when this returns.
 */
async function openShop(page: Page, name: string) {
  const card = page.getByTestId("shops-best").getByRole("button", { name }).first();
  await card.click();
  await expect(page.getByTestId("store-header")).toContainText(name, { timeout: 10_000 });
}

/**
 * The top page's back button. Tapped on the element itself: a notification that another test's
 * push message brings may lie over the top of the screen.
 */
async function tapBack(page: Page) {
  // Pages underneath can stay in the document with back buttons of their own, so the last one is
  // taken. A dispatched event goes to the element without Playwright's check that nothing covers
  // it, which an overlay would fail.
  await page
    .getByRole("button", { name: uk("global_button_back") })
    .last()
    .dispatchEvent("click");
}

/**
 * One entry of the backend's call record. Query values are strings, so offsets are compared as
 * "20" and not 20.
 */
interface Call {
  path: string;
  query: Record<string, string>;
}

/** The backend calls recorded so far whose path ends with `suffix`. */
async function callsTo(request: APIRequestContext, suffix: string): Promise<Call[]> {
  // The record holds calls of all buyers, and filtering keeps its order. The suffix is matched
  // against the path alone, as the query is a separate field.
  const answer = (await (await request.get("__control/calls")).json()) as { calls: Call[] };
  return answer.calls.filter((call) => call.path.endsWith(suffix));
}

/** The offsets this buyer's device asked of a category, in order. */
async function offsetsAsked(
  request: APIRequestContext,
  userId: number,
  categoryId: string,
): Promise<string[]> {
  const calls = await callsTo(request, `/categories/${categoryId}/products`);
  // The slashes around the id matter: without them buyer 12 would also match the calls of buyer
  // 123. A call with no offset yields an empty string, so it still shows up in the comparison.
  return calls
    .filter((call) => call.path.includes(`/users/${userId}/`))
    .map((call) => call.query.offset ?? "");
}

/**
 * Scrolls a leaf's windowed list to its very end, as a finger would, until a further page arrives
 * or the list stands still (its entries are measured as they render, so the end moves at first).
 */
async function scrollToEnd(page: Page) {
  const leaf = page.getByTestId("category-products-page").last();
  // The count text before scrolling is the mark to compare with: once it differs, a further page
  // has arrived.
  const before = await leaf.getByTestId("found-goods").textContent();
  // No scroll height is negative, so the first look can't be taken for a list that stands still.
  let height = -1;
  await expect
    .poll(async () => {
      const now = await leaf.getByTestId("category-products-list").evaluate(async (element) => {
        element.scrollTo({ top: element.scrollHeight });
        // The entries scrolled to are measured in the frames that draw them.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // Read after the two frames, so it includes the growth from entries just measured. With
        // heights of 3000, 3400 and 3400, the third look is the one that finds the list still.
        return element.scrollHeight;
      });
      const still = now === height;
      height = now;
      // Ending here doesn't tell which of the two happened, so callers check the count themselves
      // afterwards.
      return still || (await leaf.getByTestId("found-goods").textContent()) !== before;
    })
    .toBe(true);
}

test("a shop from the home tab: chips, price sort, adds in the cart bar, the cart bar to the cart tab", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  await signedInAt(page, context, request, "1401");
  await openShop(page, "Кавовий Куток на Княгині Ольги");
  // The first two categories are empty: the first search lands on the third, highlighted.
  const chips = page.getByTestId("category-chips");
  // The pressed chip shows which category the search settled on without a tap from the buyer.
  await expect(chips.getByRole("button", { name: "Кава" })).toHaveAttribute("aria-pressed", "true");
  const header = page.getByTestId("store-header");
  await expect(header.getByTestId("found-goods")).toHaveText(`2 ${uk("page_cart_text_goods")}`);
  await expect(page.getByTestId("product-card")).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath(`chips.png`) });
  await checkAccessibility(page, "catalogue");

  // Dearest first, then back to the first chip, which has nothing.
  await header.getByRole("button", { name: uk("global_text_sorting") }).click();
  await page.getByText(uk("widget_products_sorting_price_desc")).click();
  // The header's button and the one that confirms the choice bear the same name, so the later one
  // in the document is the sheet's. Choosing the row above does not yet close the sheet.
  await page
    .getByRole("button", { name: uk("global_text_sorting") })
    .last()
    .click();
  await expect(page.getByTestId("product-card").first()).toContainText("Кава в зернах Арабіка 1 кг");
  // An empty category must be reachable by hand even though the first search passed over it: the
  // chip stays pressed and the header says nothing was found.
  await chips.getByRole("button", { name: "Новинки" }).click();
  await expect(header.getByTestId("found-goods")).toHaveText(uk("page_store_text_not_found"));
  await expect(chips.getByRole("button", { name: "Новинки" })).toHaveAttribute("aria-pressed", "true");
  await chips.getByRole("button", { name: "Кава" }).click();

  // The cart bar is absent while the cart is empty, so its appearance below is the result of the
  // add.
  await expect(page.getByTestId("button-cart")).toHaveCount(0);
  const cheap = page.getByTestId("product-card").filter({ hasText: "Espresso 250 г" });
  // The card's last button is the one that adds; its first is the title.
  await cheap.getByRole("button").last().click();
  const bar = page.getByTestId("button-cart");
  await expect(bar.getByTestId("cart-quantity")).toHaveText("1");
  // Matches a part of the text, so the currency sign and the formatting of the total don't matter.
  await expect(bar.getByTestId("cart-total")).toContainText("189");
  await page.screenshot({ path: test.info().outputPath(`cart_bar.png`) });
  // The left half ignores taps; the right half opens the cart tab.
  await bar.getByTestId("cart-quantity").click();
  await expect(page.getByTestId("store-page")).toBeVisible();
  await bar.getByRole("button", { name: uk("page_store_text_put_to_cart") }).click();
  // The tab is read from the attribute, where "2" is the cart. The last start page is the one on
  // top if an earlier one is still in the document.
  await expect(page.getByTestId("start-page").last()).toHaveAttribute("data-tab", "2");
  // Checked at the end so that an uncaught error from any step above fails the test.
  expect(pageErrors).toEqual([]);
});

test("categories down to the leaves of 45 and 40 goods, paged by 20, and the title filter", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  const user = await signedInAt(page, context, request, "1301");
  await openShop(page, "Гуртовня на Науковій");
  await page.getByRole("button", { name: uk("global_text_categories") }).click();
  const top = page.getByTestId("categories-page").last();
  await expect(top.getByTestId("category-row")).toHaveCount(5);
  await expect(top.getByTestId("product-card")).toHaveCount(0);
  await top.getByRole("button", { name: "Пропозиції" }).first().click();
  // The same locator as top, now resolving to the newer page. The count of 2 rows, against 5
  // before, also waits until that page has come.
  const offers = page.getByTestId("categories-page").last();
  await expect(offers.getByTestId("category-row")).toHaveCount(2);
  // The page's slide-in ends before the picture is taken.
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`categories.png`) });
  await checkAccessibility(page, "categories");

  await offers.getByRole("button", { name: "Акція тижня" }).first().click();
  const leaf = page.getByTestId("category-products-page").last();
  // The header counts the goods loaded so far and not the whole category, so it grows with paging:
  // 20 after the first page.
  await expect(leaf.getByTestId("found-goods")).toHaveText(`20 ${uk("page_cart_text_goods")}`);
  await page.screenshot({ path: test.info().outputPath(`leaf.png`) });
  await checkAccessibility(page, "category goods");
  await scrollToEnd(page);
  // Asks for a change and not for exactly 40, because one scroll to the end may bring in more than
  // one page.
  await expect(leaf.getByTestId("found-goods")).not.toHaveText(`20 ${uk("page_cart_text_goods")}`);
  await scrollToEnd(page);
  // Two full pages and a last one of 5 make 20 + 20 + 5 = 45.
  await expect(leaf.getByTestId("found-goods")).toHaveText(`45 ${uk("page_cart_text_goods")}`);
  // All 45 are loaded but the list is windowed: just the cards near the screen are in the
  // document.
  expect(await leaf.getByTestId("product-card").count()).toBeLessThan(20);
  await expect(leaf.getByRole("button", { name: uk("global_button_scroll_to_top") })).toBeVisible();
  await scrollToEnd(page);
  // The third page was short, 5 of 20, so scrolling to the end once more must not ask for offset
  // 60. An offset asked twice would fail here too.
  expect(await offsetsAsked(request, user.id!, "ws-week")).toEqual(["0", "20", "40"]);

  // Back to the top; the title filter: the first product's own title, in capitals, keeps it.
  await leaf.getByRole("button", { name: uk("global_button_scroll_to_top") }).click();
  // The button goes away once the list is near its start; waiting for that makes the first card
  // below the first product of the list.
  await expect(leaf.getByRole("button", { name: uk("global_button_scroll_to_top") })).toHaveCount(0);
  const title =
    (await leaf.getByTestId("product-card").first().getByRole("button").first().textContent()) ?? "";
  // Capitals prove that the filter ignores case, since the title on the card is written otherwise.
  await leaf.getByRole("textbox").fill(title.toUpperCase());
  await leaf.getByRole("textbox").press("Enter");
  await expect(leaf.getByTestId("product-card").first()).toContainText(title);
  // The filter must narrow the list: a count that returned to a full first page would mean the
  // title was not applied.
  await expect(leaf.getByTestId("found-goods")).not.toHaveText(`20 ${uk("page_cart_text_goods")}`);

  await tapBack(page);
  // The old leaf has to be gone before the next opens, or last() could still resolve to it and its
  // count would be read.
  await expect(page.getByTestId("category-products-page")).toHaveCount(0);
  await offers.getByRole("button", { name: "Сезонні пропозиції" }).first().click();
  const season = page.getByTestId("category-products-page").last();
  await expect(season.getByTestId("found-goods")).toHaveText(`20 ${uk("page_cart_text_goods")}`);
  await scrollToEnd(page);
  await expect(season.getByTestId("found-goods")).toHaveText(`40 ${uk("page_cart_text_goods")}`);
  await scrollToEnd(page);
  // Forty is an exact multiple of the page size: the second page comes back full, so the end is
  // learnt only from an empty answer at offset 40. That answer changes nothing on screen, so the
  // record is polled until the call appears.
  await expect.poll(() => offsetsAsked(request, user.id!, "ws-season")).toEqual(["0", "20", "40"]);
  await expect(season.getByTestId("found-goods")).toHaveText(`40 ${uk("page_cart_text_goods")}`);
  expect(pageErrors).toEqual([]);
});

test("in-shop search: lower-cased for the backend, nothing found, a failure by the fault rule", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  const user = await signedInAt(page, context, request, "1301");
  await openShop(page, "Гуртовня на Науковій");
  const field = page.getByTestId("store-header").getByRole("textbox");
  await field.fill("BASMATI");
  await field.press("Enter");
  // The search opens a page with a text field of its own, so the later searches are typed there
  // and not in the shop's header.
  const search = page.getByTestId("shop-products-search");
  await expect(search.getByTestId("found-goods")).toContainText(uk("page_cart_text_goods"));
  await expect(search.getByTestId("product-card").first()).toContainText("Basmati");
  await page.screenshot({ path: test.info().outputPath(`search.png`) });
  await checkAccessibility(page, "in-shop search");
  // Only the cards on screen are rendered, not all 77 found.
  expect(await search.getByTestId("product-card").count()).toBeLessThan(20);
  // Category listings end in the category's own path, "/categories/…/products", so this suffix
  // picks out the search across the shop.
  const titles = (await callsTo(request, "/shops/1301/products"))
    .filter((call) => call.path.includes(`/users/${user.id}/`))
    .map((call) => call.query.title);
  // One submit gives one call: a second entry would mean a search was sent while typing or sent
  // twice. The field itself keeps the capitals, as checked next.
  expect(titles).toEqual(["basmati"]);
  await expect(search.getByRole("textbox")).toHaveValue("BASMATI");

  await search.getByRole("textbox").fill("жодного такого");
  await search.getByRole("textbox").press("Enter");
  await expect(search.getByText(uk("widget_shop_search_nothing_found_content_text_loading"))).toBeVisible();

  // Planned after the earlier searches, so that they can't use it up. It is bound to this buyer
  // and works once: the next search fails and the one after it goes through.
  await request.post("__control/faults", {
    data: {
      userId: user.id,
      method: "GET",
      path: "/users/:id/merchants/13/shops/1301/products",
      status: 500,
      times: 1,
    },
  });
  await search.getByRole("textbox").fill("Basmati");
  await search.getByRole("textbox").press("Enter");
  // The failure is told in an alert, apart from the text for an empty result checked above.
  await expect(search.getByRole("alert")).toHaveText(uk("global_error_unhandled"));
  await page.screenshot({ path: test.info().outputPath(`search_failure.png`) });
  // A new submit searches again.
  await search.getByRole("textbox").press("Enter");
  await expect(search.getByTestId("product-card").first()).toContainText("Basmati");
  expect(pageErrors).toEqual([]);
});

test("weighed steps, the stock snack bar, and another shop's catalogue empties the cart bar after the warning", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  await signedInAt(page, context, request, "301");
  await openShop(page, "Свіжий Кошик на Антоновича");
  // Apples are sold by 100 g: two steps make one weighed line.
  const apples = page.getByTestId("product-card").filter({ hasText: "Яблука Голден" });
  // The add button puts in the first step; from then on the same card offers the plus button.
  await apples.getByRole("button", { name: uk("widget_product_card_button_add") }).click();
  await apples.getByRole("button", { name: uk("widget_product_card_button_plus") }).click();
  await expect(apples).toContainText("200");
  const bar = page.getByTestId("button-cart");
  // Two steps of 100 g show as 200 on the card but remain one line, so the quantity is 1 and not
  // 2.
  await expect(bar.getByTestId("cart-quantity")).toHaveText("1");
  await expect(bar.getByTestId("cart-total")).toContainText("11");

  // Two bottles in stock: a third is refused with the snack bar.
  await page.getByRole("button", { name: uk("global_text_categories") }).click();
  await page.getByTestId("categories-page").last().getByRole("button", { name: "Напої" }).first().click();
  const water = page
    .getByTestId("category-products-page")
    .last()
    .getByTestId("product-card")
    .filter({ hasText: "Поляна Квасова" });
  // The add takes the first bottle and the first plus the second; the second plus asks for a third
  // and must be refused.
  await water.getByRole("button", { name: uk("widget_product_card_button_add") }).click();
  await water.getByRole("button", { name: uk("widget_product_card_button_plus") }).click();
  await water.getByRole("button", { name: uk("widget_product_card_button_plus") }).click();
  await expect(page.getByText(uk("global_error_product_has_no_more_quantity"))).toBeVisible();
  // The weighed line counts once, the bottles one each.
  await expect(page.getByTestId("button-cart").last().getByTestId("cart-quantity")).toHaveText("3");

  // Back to the home tab, then another shop: the warning, and its catalogue starts with no cart bar.
  await tapBack(page);
  // Each page must be gone before the next tap, otherwise tapBack could hit the button of the page
  // that is already leaving.
  await expect(page.getByTestId("category-products-page")).toHaveCount(0);
  await tapBack(page);
  await expect(page.getByTestId("categories-page")).toHaveCount(0);
  await tapBack(page);
  await expect(page.getByTestId("home-page")).toBeVisible();
  // The index starts at zero, so this is the second card; the first belongs to the shop nearest to
  // the device, where the cart was filled.
  const other = page.getByTestId("shops-best").getByTestId("card-best-shop").nth(1);
  // Read before the tap, because the home tab is no longer in front when the name is compared.
  const otherName = (await other.locator("p").first().textContent()) ?? "";
  await other.click();
  // Goods of another shop are in the cart, so the app asks first; going on drops them, and the bar
  // is gone below.
  await page.getByRole("button", { name: uk("global_button_proceed") }).click();
  await expect(page.getByTestId("store-header")).toContainText(otherName);
  await expect(page.getByTestId("button-cart")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a variant through the dialog, and a hostile description shows its words and runs nothing", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  await signedInAt(page, context, request, "1601");
  await openShop(page, "Бістро Шафран на Свободи");
  const lemonade = page.getByTestId("product-card").filter({ hasText: "Лимонад домашній" });
  await lemonade.getByRole("button", { name: uk("widget_product_card_button_add") }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("0,5 л").click();
  // The variant's button in the dialog only selects it; the cart changes on this confirmation, and
  // the total shows the chosen variant's price.
  await dialog.getByRole("button", { name: uk("global_button_ok") }).click();
  await expect(page.getByTestId("button-cart").getByTestId("cart-total")).toContainText("65");

  await page.getByTestId("category-chips").getByRole("button", { name: "Перевірки" }).click();
  await page.getByTestId("product-card").filter({ hasText: "Перевірка: img onerror" }).first().click();
  // The product sheet is told from other dialogs by its price block.
  const sheet = page.getByRole("dialog").filter({ has: page.getByTestId("sheet-prices") });
  await expect(sheet.getByText("Свіже", { exact: true })).toBeVisible();
  // The words of the description are kept while none of its markup may become such elements.
  await expect(sheet.locator("img[onerror], script, iframe")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`hostile_sheet.png`) });
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // The page's window is read for a mark that a running script would leave. The cast merely gives
  // the type checker a property that Window doesn't declare.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});

test("the second card layout copies a title on a long press", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signedInAt(page, context, request, "501");
  await openShop(page, "Ярмарок: пункт видачі на Берестейському");
  const title = page.getByTestId("product-card").first().getByRole("button").first();
  // The title's box is measured in pixels next, so the page has to stand still first or the press
  // would land beside it.
  await settled(page);
  const box = (await title.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // A click would be too short: the button is held for 800 ms between down and up to count as a
  // long press.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByText(uk("global_info_copied_to_clipboard"))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`v2_copy.png`) });
  expect(pageErrors).toEqual([]);
});

test("with goods in the cart a tap lands on what is drawn: the sheet's button adds, the bar opens the one tab screen", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  await signedInAt(page, context, request, "1601");
  const bar = page.getByTestId("button-cart");
  const putToCart = uk("page_store_text_put_to_cart");
  // The cart is filled on the first trip alone; the next two repeat the way in and out, which
  // would reveal pages piling up from one trip to another.
  for (let trip = 1; trip <= 3; trip++) {
    await openShop(page, "Бістро Шафран на Свободи");
    await page.getByTestId("category-chips").getByRole("button", { name: "Крамничка" }).click();
    const cheese = page.getByTestId("product-card").filter({ hasText: "Сир твердий" });
    if (trip === 1) {
      await cheese.getByRole("button").last().click();
      await expect(bar.getByTestId("cart-quantity")).toHaveText("1");
      // 189 less 15 %: the bar's total is the card's price.
      await expect(bar.getByTestId("cart-total")).toContainText("160");
      await cheese.getByText("Сир твердий", { exact: false }).first().click();
      const sheet = page.locator('[data-route-kind="sheet"]');
      const button = sheet.getByRole("button", { name: putToCart });
      // The button must be on screen as it is: the raw mouse click below doesn't scroll to it.
      await expect(button).toBeInViewport();
      await expect(sheet.getByTestId("sheet-price-before")).toContainText("189");
      const box = (await button.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Nothing of the page behind stands over the sheet where its button is drawn. Hit testing
      // passes over the inert page, so what is painted there is read with the page made hittable
      // for that one synchronous look.
      const drawn = await page.evaluate(({ x, y }) => {
        // The elements are collected once, so exactly those that were inert become inert again. No
        // await stands in between, so the page's own code can't run while they are hittable.
        const inert = [...document.querySelectorAll<HTMLElement>("[inert]")];
        for (const element of inert) element.inert = false;
        const top = document.elementFromPoint(x, y);
        for (const element of inert) element.inert = true;
        return top?.closest("[data-route-kind]")?.getAttribute("data-route-kind");
      }, centre);
      expect(drawn).toBe("sheet");
      await page.screenshot({ path: test.info().outputPath("sheet_over_cart_bar.png") });
      // A click at coordinates goes to whatever lies there, unlike a locator's click, which first
      // checks its target.
      await page.mouse.click(centre.x, centre.y);
      await expect(sheet).toHaveCount(0);
      await expect(bar.getByTestId("cart-quantity")).toHaveText("2");
      // Had the tap reached the cart bar behind the sheet, the cart tab would have opened and the
      // quantity stayed at 1.
      await expect(page.getByTestId("store-page")).toBeVisible();
    }
    await bar.getByRole("button", { name: putToCart }).click();
    // Without last() the locator is strict, so a second start page in the document fails the
    // check.
    await expect(page.getByTestId("start-page")).toHaveAttribute("data-tab", "2");
    // One tab screen and nothing under it: no catalogue or start page left out of the back key's reach.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
    await expect(page.getByTestId("store-page")).toHaveCount(0);
    // Two pieces at 189 less 15 %, 160.65 each, come to 321.30. The total is the same on later
    // trips, which add nothing.
    await expect(page.getByTestId("cart-total")).toContainText("321");
    // The next trip's openShop looks for the shop on the home tab, so the loop ends there.
    await page.getByRole("button", { name: uk("widget_bottom_bar_navigation_item_home") }).click();
    await expect(page.getByTestId("home-page")).toBeVisible();
  }
  expect(pageErrors).toEqual([]);
});

test("a failing next page keeps the goods shown, says so, and loads again on a tap", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  const user = await signedInAt(page, context, request, "1301");
  await openShop(page, "Гуртовня на Науковій");
  await page.getByRole("button", { name: uk("global_text_categories") }).click();
  await page.getByTestId("categories-page").last().getByRole("button", { name: "Пропозиції" }).click();
  await page
    .getByTestId("categories-page")
    .last()
    .getByRole("button", { name: "Сезонні пропозиції" })
    .click();
  const leaf = page.getByTestId("category-products-page").last();
  const count = leaf.getByTestId("found-goods");
  // The first page must be in before the fault is planned, or its own request would take the
  // single failure.
  await expect(count).toHaveText(`20 ${uk("page_cart_text_goods")}`);
  await request.post("__control/faults", {
    data: {
      userId: user.id,
      method: "GET",
      path: "/users/:id/merchants/13/shops/1301/categories/ws-season/products",
      status: 500,
      times: 1,
    },
  });
  const failed = leaf.getByTestId("load-failed");
  const list = leaf.getByTestId("category-products-list");
  // Down to the end as a finger would, until the failure stands under the last card.
  await expect
    .poll(async () => {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      // isVisible answers at once without waiting, so the poll repeats both the scroll and the
      // look. Scrolling again is needed because the end moves as entries are measured.
      return failed.isVisible();
    })
    .toBe(true);
  await expect(failed.getByRole("alert")).toHaveText(uk("global_error_unhandled"));
  // The failed page must neither clear the 20 goods nor turn the header to the text for nothing
  // found.
  await expect(count).toHaveText(`20 ${uk("page_cart_text_goods")}`);
  await expect(leaf.getByText(uk("page_store_text_not_found"))).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("next_page_failed.png") });
  // The fault is spent, so the repeated request succeeds: 20 + 20 = 40, and the failure row leaves
  // the list.
  await failed.getByRole("button", { name: uk("global_button_try_again") }).click();
  await expect(count).toHaveText(`40 ${uk("page_cart_text_goods")}`);
  await expect(failed).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
