/*
 * Drives the cart tab in a browser, once in the app itself for the empty cart and otherwise on a
 * bare page into which a bundled harness is injected. The bundle is built before the tests;
 * openCart then signs up a buyer, mounts the cart with the lines a test asks for and waits until
 * it shows. From there the tests act through the visible controls and compare what the cart
 * displays, with labels looked up through uk. The bundle is the only state they share, as each
 * test signs up a buyer of its own. Each also ends by expecting no page errors.
 */
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { checkAccessibility } from "./support/accessibility";
import type { CartLine, Harness } from "./support/cart_harness";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { styledPageBundle } from "./support/page_bundle";
import { uk } from "./support/texts";

/**
 * The cart tab against the development backend: the empty screen in the app itself, and a filled
 * cart on a page that runs the app's holders and tab screen with goods put in through the cart
 * holder (no screen of this build adds goods yet).
 */

declare global {
  // These globals exist in the browser page, not in the test process, so they can be used only
  // inside page.evaluate callbacks.
  interface Window {
    CartHarness: {
      mountCart(
        merchantId: number,
        lines: CartLine[],
        pushed?: boolean,
        withAppRoutes?: boolean,
        shopName?: string,
      ): Promise<Harness>;
    };
    /**
     * Set by openCart after mounting. It lives on the page's window, so a navigation would lose
     * it.
     */
    harness: Harness;
  }
}

/**
 * Filled by beforeAll and read by openCart; the empty cart test doesn't need it.
 */
let bundle: { code: string; css: string };

// Runs once per worker process, so the tests in a worker share one build. The second argument has
// to stay equal to the global name that openCart calls on window.
test.beforeAll(async () => {
  bundle = await styledPageBundle(join(import.meta.dirname, "support/cart_harness.tsx"), "CartHarness");
});

/** The pharmacy merchant that takes comments: a discounted line (11014) and a plain one (11001). */
const pharmacy = 11;
/** The grocery merchant, whose goods take no comments: bananas by 100 g, a drink with 2 in stock. */
const grocery = 3;
/** The kitchen merchant: a borscht whose cheapest portion ("300 г") comes chosen, with a description. */
const kitchen = 2;

/**
 * Mounts a filled cart for a new buyer. The buyer is stored before the navigation, and /health
 * serves only as a page on the app's own origin, whose markup is then replaced. With pushed set,
 * the cart is mounted above another route.
 */
async function openCart(page: Page, merchantId: number, lines: CartLine[], pushed = false): Promise<void> {
  const request = page.context().request;
  await storeOnDevice(page, await signUpBuyer(request));
  await page.goto("/health");
  // Leaves only what the harness renders. The viewport tag is needed because mobile emulation
  // would otherwise lay the page out at a wide fallback width.
  await page.evaluate(() => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1">';
    document.body.innerHTML = "";
  });
  // Styles go in before the script, so the cart is styled from its first render; the script must
  // be in before the next call, which uses its global.
  await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  // The callback is serialised and run in the browser, where this function's variables don't
  // exist, so the values are handed over as an argument.
  await page.evaluate(
    async ({ merchantId, lines, pushed }) => {
      window.harness = await window.CartHarness.mountCart(merchantId, lines, pushed);
    },
    { merchantId, lines, pushed },
  );
  await expect(page.getByTestId("cart-full").filter({ visible: true })).toBeVisible();
}

const full = (page: Page) => page.getByTestId("cart-full").filter({ visible: true });
/**
 * Locators are resolved anew at each use, so nth(0) means whichever line is first at that moment,
 * also after a removal.
 */
const lineCards = (page: Page) => full(page).getByTestId("cart-line");
/**
 * Saves the viewport only, into the test's output folder. Nothing is compared, so anything below
 * the fold must be scrolled to first.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

test("a signed-in buyer's empty cart tab: back returns to the tab before, go shopping goes home", async ({
  page,
  request,
  pageErrors,
}) => {
  await storeOnDevice(page, await signUpBuyer(request));
  await page.goto("/");
  // Follows the marked tab as it changes. The text assertions on it also fail if two buttons are
  // marked at once.
  const current = page.locator('[data-testid="start-page"] button[aria-current="page"]');
  // Visiting orders first makes the previous tab differ from home, so the results of back and go
  // shopping can be told apart.
  await page.getByRole("button", { name: uk("widget_bottom_bar_navigation_item_orders") }).click();
  await page.getByRole("button", { name: uk("widget_bottom_bar_navigation_item_cart") }).click();
  const empty = page.getByTestId("cart-empty");
  await expect(empty.getByText(uk("page_cart_text_cart_is_empty"))).toBeVisible();
  await shot(page, "cart_empty");
  await checkAccessibility(page, "empty cart");

  await empty.getByRole("button", { name: uk("global_button_back") }).click();
  await expect(current).toHaveText(uk("widget_bottom_bar_navigation_item_orders"));

  await page.getByRole("button", { name: uk("widget_bottom_bar_navigation_item_cart") }).click();
  await empty.getByRole("button", { name: uk("page_order_text_go_shopping") }).click();
  await expect(current).toHaveText(uk("widget_bottom_bar_navigation_item_home"));
  // The tab shown before the cart stays the previous one: back returns to the orders tab.
  await page.keyboard.press("Escape");
  await expect(current).toHaveText(uk("widget_bottom_bar_navigation_item_orders"));
  expect(pageErrors).toEqual([]);
});

test("lines show their quantities and amounts, plus stops at the stock with a snack bar, totals follow", async ({
  page,
  pageErrors,
}) => {
  // Steps are presses of plus, not units: 3 steps of bananas at 100 g make 300 g, one step of the
  // drink makes 1 piece.
  await openCart(page, grocery, [
    { productId: "13002", steps: 3 },
    { productId: "13103", steps: 1 },
  ]);
  // Counts lines rather than steps: 3 + 1 steps still read as 2 goods.
  await expect(full(page).getByTestId("cart-line-count")).toHaveText(`2 ${uk("page_cart_text_goods")}`);
  const [bananas, drink] = [lineCards(page).nth(0), lineCards(page).nth(1)];
  await expect(bananas.getByTestId("cart-quantity")).toHaveText(`300${uk("global_measurement_grams")}`);
  await expect(drink.getByTestId("cart-quantity")).toHaveText(`1${uk("global_measurement_pcs")}`);
  // Only the bananas weigh in, 3 × 100 g; the drink sold by the piece adds nothing.
  await expect(full(page).getByTestId("cart-weight")).toHaveText(
    `${uk("page_cart_text_total_weight")} 300.0 ${uk("global_measurement_grams")}`,
  );
  // No comments at this merchant: none on the cards, no field in the sheet.
  await expect(full(page).getByText(uk("global_text_comments"))).toHaveCount(0);
  await shot(page, "cart_full");
  await checkAccessibility(page, "full cart");
  await lineCards(page).nth(0).getByRole("button", { name: "Банани" }).click();
  await expect(page.getByTestId("cart-line-sheet").getByText("Банани")).toBeVisible();
  await expect(page.getByTestId("cart-line-sheet").getByRole("textbox")).toHaveCount(0);
  // Aims at the barrier's corner, because a click lands in the centre by default, where the sheet
  // could be in the way.
  await page
    .getByTestId("route-barrier")
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId("cart-line-sheet")).toHaveCount(0);

  // The drink starts at 1 with 2 in stock, so the first plus is accepted and the second refused.
  const more = drink.getByRole("button", { name: uk("widget_cart_counter_more") });
  await more.click();
  await expect(drink.getByTestId("cart-quantity")).toHaveText(`2${uk("global_measurement_pcs")}`);
  await more.click();
  await expect(page.getByText(uk("global_error_product_has_no_more_quantity"))).toBeVisible();
  // Checked after the snack bar has appeared, when the refused press has surely been handled.
  await expect(drink.getByTestId("cart-quantity")).toHaveText(`2${uk("global_measurement_pcs")}`);
  await shot(page, "cart_stock_snack_bar");

  // 3 steps of bananas at 7.40 and 2 drinks at 38.00.
  await expect(full(page).getByTestId("cart-total")).toContainText("98");
  // One step less gives 2 × 7.40 + 2 × 38.00 = 90.80, down from 98.20.
  await bananas.getByRole("button", { name: uk("widget_cart_counter_less") }).click();
  await expect(bananas.getByTestId("cart-quantity")).toHaveText(`200${uk("global_measurement_grams")}`);
  await expect(full(page).getByTestId("cart-total")).toContainText("90");
  expect(pageErrors).toEqual([]);
});

test("the line sheet takes a comment that the card then shows; minus on its last step closes it", async ({
  page,
  pageErrors,
}) => {
  await openCart(page, pharmacy, [
    { productId: "11014", steps: 1 },
    { productId: "11001", steps: 2 },
  ]);
  await lineCards(page)
    .nth(0)
    .getByRole("button", { name: /Німесил/ })
    .click();
  const sheet = page.getByTestId("cart-line-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("textbox").fill("без лактози");
  await shot(page, "cart_line_sheet");
  await checkAccessibility(page, "cart line sheet");
  // This line was added with a single step, so minus removes it, and its unsaved or saved comment
  // no longer matters to the rest of the test.
  await sheet.getByRole("button", { name: uk("widget_cart_counter_less") }).click();
  await expect(sheet).toHaveCount(0);
  await expect(lineCards(page)).toHaveCount(1);

  // The first card is now the 11001 line, as the other one has gone. The click goes to a point on
  // the card instead of a named button.
  await lineCards(page)
    .nth(0)
    .click({ position: { x: 200, y: 100 } });
  await page.getByTestId("cart-line-sheet").getByRole("textbox").fill("дві упаковки");
  // No save button is pressed: closing the sheet through the barrier has to be enough for the
  // comment to reach the card.
  await page
    .getByTestId("route-barrier")
    .last()
    .click({ position: { x: 10, y: 10 } });
  const card = lineCards(page).nth(0);
  await expect(card.getByText(uk("global_text_comments"))).toBeVisible();
  await expect(card.getByText("дві упаковки")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a percent-off line: the red total the lines add up to under the struck cost; to order pushes /order once", async ({
  page,
  pageErrors,
}) => {
  await openCart(page, pharmacy, [
    { productId: "11014", steps: 1 },
    { productId: "11001", steps: 1 },
  ]);
  // 249 less 10 % and 28: what the lines show and the backend charges, under the 277 before it.
  await expect(full(page).getByTestId("cart-total")).toContainText("252");
  // The two parts of the total are matched separately, so the check doesn't depend on what is
  // rendered between them.
  await expect(full(page).getByTestId("cart-total")).toContainText("60");
  await expect(full(page).getByTestId("cart-total-before-discount")).toContainText("277");
  await full(page).getByTestId("cart-footer").scrollIntoViewIfNeeded();
  await shot(page, "cart_discount_footer");
  const toOrder = full(page).getByRole("button", { name: uk("page_cart_text_to_order") });
  // Two quick presses must still give one route and one order.
  await toOrder.dblclick();
  // Waits for the route to be in the DOM before the harness is read, without requiring it to be
  // visible.
  await expect(page.getByTestId("order-page")).toBeAttached();
  // Returns a serialised copy of the harness as it is now; later changes in the page won't show in
  // it.
  const pushed = await page.evaluate(() => window.harness);
  // Other pushed routes are filtered out, so only a repeated or absent /order fails here.
  expect(pushed.pushedRoutes.filter((name) => name === "/order")).toEqual(["/order"]);
  expect(pushed.createdOrders).toBe(1);
  expect(pageErrors).toEqual([]);
});

test("the app bar's trash asks first, the sheet's trash empties the cart unasked", async ({
  page,
  pageErrors,
}) => {
  await openCart(page, pharmacy, [
    { productId: "11014", steps: 1 },
    { productId: "11001", steps: 1 },
  ]);
  await full(page)
    .getByRole("button", { name: uk("page_cart_button_clear_cart") })
    .click();
  const dialog = page.getByTestId("remove-cart-dialog");
  await shot(page, "cart_remove_dialog");
  await checkAccessibility(page, "cart removal dialog");
  // In this dialog the proceed button keeps the cart: both lines stay, and the trash has to be
  // pressed again to reach the remove button.
  await dialog.getByRole("button", { name: uk("global_button_proceed") }).click();
  await expect(lineCards(page)).toHaveCount(2);
  await full(page)
    .getByRole("button", { name: uk("page_cart_button_clear_cart") })
    .click();
  await dialog.getByRole("button", { name: uk("global_button_remove") }).click();
  await expect(page.getByTestId("cart-empty")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

// Two lines are needed here, since with one line emptying the cart would look the same as removing
// the line whose sheet is open.
test("the sheet's trash empties a cart of several lines at once", async ({ page, pageErrors }) => {
  await openCart(page, pharmacy, [
    { productId: "11014", steps: 1 },
    { productId: "11001", steps: 1 },
  ]);
  await lineCards(page)
    .nth(1)
    .getByRole("button", { name: /Парацетамол/ })
    .click();
  await page
    .getByTestId("cart-line-sheet")
    .getByRole("button", { name: uk("page_cart_button_clear_cart") })
    .click();
  await expect(page.getByTestId("cart-line-sheet")).toHaveCount(0);
  await expect(page.getByTestId("cart-empty")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the card shows the chosen portion, the sheet the description and the portion in full", async ({
  page,
  pageErrors,
}) => {
  await openCart(page, kitchen, [{ productId: "12001", steps: 2 }]);
  const card = lineCards(page).nth(0);
  await expect(card.getByText("- 300 г")).toBeVisible();
  await expect(card).toContainText("178");
  await card.getByRole("button", { name: /Борщ/ }).click();
  const sheet = page.getByTestId("cart-line-sheet");
  await expect(sheet.getByText(/Наваристий борщ на яловичому бульйоні/)).toBeVisible();
  // The exact match requires an element whose whole text is the portion, so neither the
  // description nor the card's "- 300 г" can satisfy it.
  await expect(sheet.getByText("300 г", { exact: true })).toBeVisible();
  await shot(page, "cart_line_sheet_portion");
  expect(pageErrors).toEqual([]);
});

test("back on a pushed /start closes it", async ({ page, pageErrors }) => {
  // The last argument mounts the cart over a first route, so back has a page to return to instead
  // of a previous tab.
  await openCart(page, pharmacy, [{ productId: "11001", steps: 1 }], true);
  await full(page)
    .getByRole("button", { name: uk("global_button_back") })
    .click();
  await expect(page.getByTestId("first-route")).toBeVisible();
  expect(pageErrors).toEqual([]);
});
