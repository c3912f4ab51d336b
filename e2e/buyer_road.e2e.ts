import type { APIRequestContext, Page } from "@playwright/test";
import { OrderState } from "../src/api/model/order";
import { User } from "../src/api/model/user";
import { checkAccessibility } from "./support/accessibility";
import { addUsableCard } from "./support/buyer_card";
import { newPhoneNumber, signUpBuyer, storeOnDevice } from "./support/device_user";
import { openPhoneForm } from "./support/entry";
import { expect, test } from "./support/fixtures";
import { moveOrder, ownPushesOnly, signed } from "./support/orders";
import { settled } from "./support/settled";
import { en, uk } from "./support/texts";

/**
 * The road a buyer walks, from a new device to the welcome page after log-out, through the app's
 * own controls only, on the development backend's seed with the device on Khreshchatyk, and the
 * road of carrier delivery to an office. Every main screen is photographed and checked by axe-core
 * on the way.
 */

const smsCode = process.env.DEV_BACKEND_SMS_CODE ?? "123456";
const khreshchatyk = { latitude: 50.4474, longitude: 30.5229 };
/** A hypermarket with a category tree, a search of its own and a kitchen whose pizza has sizes and options. */
const shopName = "Оазис Голосіїв";
// Local midday, so that the shop is open and an hour later is still within its hours.
const offset = 12 - new Date().getUTCHours();
test.use({ timezoneId: `Etc/GMT${offset >= 0 ? "-" : "+"}${Math.abs(offset)}` });

const storedUserKey = "zembra.dev-only-insecure.zembra_user_key";

/** Photographs the screen and runs axe-core over it. */
async function look(page: Page, screen: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${screen.replaceAll(" ", "_")}.png`) });
  await checkAccessibility(page, screen);
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const tab = (page: Page, key: string, texts = uk) =>
  page.getByRole("button", { name: texts(key), exact: true });
const back = (page: Page) =>
  page.getByRole("button", { name: uk("global_button_back") }).filter({ visible: true });

/** The tracking page on top, for the order of that number. */
function trackingPage(page: Page, orderId: number) {
  return page
    .getByTestId("order-details-page")
    .filter({ hasText: `${uk("page_order_details_text_number")}${orderId}` })
    .last();
}

/** Taps the newest banner about the order, which opens a fresh tracking page. */
async function tapBanner(page: Page, orderId: number, stateKey: string): Promise<void> {
  const banner = page
    .getByTestId("local-notification")
    .filter({ hasText: `Замовлення ${orderId}` })
    .filter({ hasText: uk(stateKey) });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await banner.click();
}

/** The backend's records of one buyer: stored orders, charges, added cards and ratings sent. */
async function recordsOf(request: APIRequestContext, user: User) {
  const userId = user.id!;
  const all = (await (await request.get("/__control/calls")).json()) as {
    calls: { method: string; path: string; status: number }[];
    orders: { orderId: number | null; userId: number; status: number }[];
    transactions: { userId: number; charged: boolean }[];
  };
  const own = all.calls.filter(
    (call) => call.method === "POST" && call.status === 200 && call.path.includes(`/users/${userId}/`),
  );
  return {
    orders: all.orders
      .filter((order) => order.userId === userId && order.status === 200)
      .map((order) => order.orderId),
    charges: all.transactions.filter((transaction) => transaction.userId === userId && transaction.charged)
      .length,
    cards: (
      (await signed(request, user.keyPair!, "GET", `/users/${userId}/paycards`)) as unknown as unknown[]
    ).length,
    ratings: own.filter((call) => call.path.endsWith("/feedback")).length,
  };
}

async function storedDeviceUser(page: Page): Promise<User> {
  const json = await page.evaluate((key) => localStorage.getItem(key), storedUserKey);
  return User.fromJson(JSON.parse(json ?? "null"));
}

test("a new device signs in, orders for pickup, pays, follows and rates the order, then logs out in English", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(khreshchatyk);
  const ours = new Set<number>();
  await ownPushesOnly(page, ours, new Set(), new Set([OrderState.inProgress, OrderState.issued]));

  // Sign in by phone number, SMS code and name.
  const phoneForm = await openPhoneForm(page);
  await look(page, "phone form");
  await phoneForm.getByRole("textbox").fill(newPhoneNumber());
  await phoneForm.getByText(uk("global_button_proceed"), { exact: true }).click();
  const smsForm = page.getByTestId("entry-sms-form");
  await expect(smsForm.getByText(uk("page_entry_text_code_send_again"), { exact: true })).toBeVisible();
  await look(page, "sms form");
  await smsForm.getByRole("textbox").fill(smsCode);
  await smsForm.getByText(uk("global_button_proceed"), { exact: true }).click();
  const nameForm = page.getByTestId("entry-name-form");
  await expect(nameForm).toBeVisible();
  await look(page, "name form");
  await nameForm.getByRole("textbox").fill("Олена");
  await nameForm.getByText(uk("global_button_proceed"), { exact: true }).click();

  // The home tab: the street, the nearest shops with their distances.
  const home = visible(page, "home-page");
  await expect(home.getByTestId("location-pill")).toContainText("вул. Хрещатик", { timeout: 15_000 });
  const best = home.getByTestId("shops-best");
  await expect(best.getByTestId("shop-distance").first()).toContainText(uk("global_measurement_kilometers"));
  await look(page, "home");
  const signedIn = await storedDeviceUser(page);
  expect(signedIn.id).toBeDefined();

  // A part of the shop's name finds it; its card opens the map, then the catalogue.
  const field = home.getByRole("textbox", { name: uk("page_search_label_search") });
  await field.fill("оазис гол");
  await field.press("Enter");
  const results = visible(page, "search-results");
  const card = results.getByTestId("shop-card").filter({ hasText: shopName });
  await expect(card).toBeVisible();
  await expect(card.getByTestId("shop-distance")).toContainText(uk("global_measurement_kilometers"));
  await look(page, "search results");
  await card.getByRole("button", { name: uk("page_home_text_look_on_map") }).click();
  await expect(visible(page, "map-page")).toBeVisible();
  await page.getByRole("button", { name: shopName }).click();
  const sheet = page.getByTestId("shop-sheet");
  await expect(sheet.getByRole("heading", { name: shopName })).toBeVisible();
  await look(page, "shop sheet");
  await sheet.getByRole("button", { name: uk("page_maps_text_to_shop") }).click();
  await expect(visible(page, "store-page")).toContainText(shopName);
  await look(page, "catalogue");

  // Back from the catalogue returns to the map with the sheet open; the back key closes the sheet,
  // the next one the map, and the results' card opens the catalogue too.
  await back(page).last().click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await back(page).last().click();
  await expect(card).toBeVisible();
  await card.getByRole("button").first().click();
  const store = visible(page, "store-page");
  await expect(store.getByTestId("store-header")).toContainText(shopName);
  await look(page, "catalogue");

  // The category tree: coffee.
  await store.getByRole("button", { name: uk("global_text_categories") }).click();
  const categories = page.getByTestId("categories-page").last();
  await expect(categories.getByTestId("category-row").first()).toBeVisible();
  await look(page, "categories");
  await categories.getByRole("button", { name: "Кулінарія" }).first().click();
  const coffee = page.getByTestId("category-products-page").last();
  await expect(coffee.getByTestId("product-card").filter({ hasText: "Пиріжок з вишнею" })).toBeVisible();
  await look(page, "category goods");
  const pie = coffee.getByTestId("product-card").filter({ hasText: "Пиріжок з вишнею" });
  await pie.getByRole("button", { name: uk("widget_product_card_button_add") }).click();
  await pie.getByRole("button", { name: uk("widget_product_card_button_plus") }).click();
  const bar = page.getByTestId("button-cart").filter({ visible: true });
  await expect(bar.getByTestId("cart-quantity")).toHaveText("2");
  await expect(bar.getByTestId("cart-total")).toContainText("44");
  await back(page).last().click();
  await back(page).last().click();

  // The shop's own search finds the pizza, whose size and options are asked for.
  await store.getByTestId("store-header").getByRole("textbox").fill("піца");
  await store.getByTestId("store-header").getByRole("textbox").press("Enter");
  const search = visible(page, "shop-products-search");
  const pizza = search.getByTestId("product-card").filter({ hasText: "Піца Маргарита" });
  await expect(pizza).toBeVisible();
  await look(page, "shop search");
  await pizza.getByRole("button", { name: uk("widget_product_card_button_add") }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: uk("page_store_text_choose_modifications") });
  await dialog.getByText("40 см").click();
  await dialog.getByText("Барбекю").click();
  await dialog.getByText("Печериці").click();
  await look(page, "modifications");
  await dialog.getByRole("button", { name: uk("global_button_ok") }).click();
  await expect(
    pizza
      .getByTestId("cart-quantity")
      .or(pizza.getByText(`1${uk("global_measurement_pcs")}`))
      .first(),
  ).toBeVisible();

  // The cart: the pizza with its size and options, the pies; one pie less, one pizza more.
  await bar.getByRole("button", { name: uk("page_store_text_put_to_cart") }).click();
  const cart = visible(page, "cart-full");
  const lines = cart.getByTestId("cart-line");
  await expect(lines).toHaveCount(2);
  const pizzaLine = lines.filter({ hasText: "Піца Маргарита" });
  const pieLine = lines.filter({ hasText: "Пиріжок з вишнею" });
  await expect(pizzaLine).toContainText("40 см");
  await expect(pieLine.getByTestId("cart-quantity")).toHaveText(`2${uk("global_measurement_pcs")}`);
  await look(page, "cart");
  await pieLine.getByRole("button", { name: uk("widget_cart_counter_less") }).click();
  await pizzaLine.getByRole("button", { name: uk("widget_cart_counter_more") }).click();
  await expect(pieLine.getByTestId("cart-quantity")).toHaveText(`1${uk("global_measurement_pcs")}`);
  await expect(pizzaLine.getByTestId("cart-quantity")).toHaveText(`2${uk("global_measurement_pcs")}`);
  await cart.getByRole("button", { name: uk("page_cart_text_to_order") }).click();
  const checkout = visible(page, "checkout-form");
  await expect(checkout).toContainText(shopName);
  await look(page, "checkout");

  // A card through the acquirer's form, from the checkout's payment row.
  await checkout.getByTestId("paycard-card").click();
  await expect(page.getByText(uk("page_paycard_text_pay_quickly"))).toBeVisible();
  await look(page, "cards");
  await page.getByRole("button", { name: uk("page_paycard_text_add_card") }).click();
  await page.getByRole("textbox", { name: uk("page_paycard_text_card_name") }).fill("Зарплатна");
  await page.getByRole("button", { name: uk("global_button_proceed") }).click();
  const acquirer = page.frameLocator('[data-testid="card-web-view"] iframe');
  await acquirer.getByLabel("Номер картки").fill("4111 1111 1111 1111");
  await look(page, "acquirer form");
  await acquirer.getByRole("button", { name: "Підтвердити" }).click();
  const cards = page.locator('[data-view="cards"]');
  await expect(cards.getByRole("radio", { name: "Зарплатна" })).toBeChecked();
  await look(page, "cards with one");
  await back(page).last().click();
  await expect(checkout.getByTestId("paycard-name")).toHaveText(
    `${uk("page_order_details_text_card")} Зарплатна`,
  );

  // A pickup time of the buyer's choosing: an hour later on the wheel.
  await checkout.getByTestId("pickup-time-card").click();
  const wheel = page.getByTestId("choose-time");
  await expect(wheel).toBeVisible();
  await look(page, "pickup time");
  // The hour column's option for 15 (the wheel's options are not buttons to the accessibility tree).
  await wheel
    .locator("ion-picker-column")
    .nth(1)
    .locator("ion-picker-column-option")
    .filter({ hasText: /^\s*15\s*$/ })
    .click();
  await wheel.getByRole("button", { name: uk("page_order_text_choose_time") }).click();
  await expect(checkout.getByTestId("pickup-time")).toContainText("15:");

  // Confirmed now rather than at the countdown's end; the order is paid at once.
  await checkout.getByRole("checkbox").check();
  await page.getByRole("button", { name: uk("page_order_text_order_confirmation") }).click();
  const countdown = page.getByTestId("countdown-sheet");
  await expect(countdown.getByRole("timer")).toBeVisible();
  await look(page, "countdown");
  await countdown.getByRole("button", { name: uk("global_button_close") }).click();
  const success = visible(page, "order-success");
  await expect(success.getByText(uk("page_order_text_congratulations"))).toBeVisible({ timeout: 10_000 });
  await look(page, "order success");
  await success.getByRole("button", { name: uk("page_order_text_order_details") }).click();
  const tracking = visible(page, "order-details-page").last();
  await expect(tracking.getByTestId("order-state-card")).toContainText(uk("global_order_state_paid"));
  const number = (await tracking.getByText(uk("page_order_details_text_number")).first().textContent()) ?? "";
  const orderId = Number(number.replace(/\D/g, ""));
  expect(orderId).toBeGreaterThan(0);
  ours.add(orderId);
  await look(page, "tracking paid");

  // The shop takes the order into work and hands it over: two pushed changes, each a banner.
  await moveOrder(request, orderId, OrderState.inProgress);
  await tapBanner(page, orderId, "global_order_state_in_progress");
  await expect(trackingPage(page, orderId).getByTestId("order-state-card")).toContainText(
    uk("global_order_state_in_progress"),
  );
  await moveOrder(request, orderId, OrderState.issued);
  await tapBanner(page, orderId, "global_order_state_issued");
  const issued = trackingPage(page, orderId);
  await expect(issued.getByTestId("order-state-card")).toContainText(uk("global_order_state_issued"));
  await look(page, "tracking issued");

  // Rated: the app liked, the shop liked.
  await issued.getByRole("button", { name: uk("page_order_details_text_rate_order") }).click();
  const feedback = page.getByTestId("feedback-widget");
  const tile = (subject: string) =>
    feedback
      .getByRole("group", { name: uk(subject) })
      .getByRole("button", { name: uk("widget_feedback_like"), exact: true });
  await tile("widget_feedback_app").click();
  await tile("widget_feedback_merch").click();
  await look(page, "rating");
  await feedback.getByRole("button", { name: uk("widget_feedback_dialog_rate") }).click();
  const thanks = page.getByTestId("feedback-thanks-dialog");
  await expect(thanks).toContainText(uk("widget_feedback_dialog_header"));
  await thanks.getByRole("button", { name: uk("Clearly") }).click();

  // The back key through the tracking pages the banners opened, to the tab screen; the orders tab
  // lists the finished order, whose card opens its details again.
  await expect(thanks).toHaveCount(0);
  const ordersTab = tab(page, "widget_bottom_bar_navigation_item_orders");
  for (let presses = 0; presses < 6 && !(await ordersTab.isVisible()); presses++) {
    await page.keyboard.press("Escape");
    await settled(page);
  }
  await ordersTab.click();
  const orderCard = visible(page, "orders-page")
    .getByTestId("card-item-order")
    .filter({ hasText: `№ ${orderId}` });
  await expect(orderCard.getByTestId("badge-order")).toHaveText(uk("global_order_state_issued"));
  await look(page, "orders tab");
  await orderCard.click();
  const details = trackingPage(page, orderId);
  await details.getByRole("button", { name: uk("page_order_text_show_products") }).click();
  await expect(details.getByTestId("order-item-card")).toHaveCount(2);
  await look(page, "order details");
  await back(page).last().click();

  // English: the app restarts in it.
  await tab(page, "widget_bottom_bar_navigation_item_profile").click();
  const profile = visible(page, "profile-page");
  await expect(profile.getByTestId("profile-name")).toHaveText("Олена");
  await look(page, "profile");
  await profile.getByRole("button", { name: uk("global_text_language"), exact: true }).click();
  const languages = page.getByTestId("languages-dialog");
  await look(page, "languages");
  await languages.getByRole("button", { name: uk("global_text_language_english") }).click();
  // The app starts over on the home tab.
  await expect(visible(page, "home-page")).toBeVisible();
  await tab(page, "widget_bottom_bar_navigation_item_profile", en).click();
  await expect(
    visible(page, "profile-page").getByText(en("global_button_log_out"), { exact: true }),
  ).toBeVisible();
  await look(page, "profile in english");

  // Log-out: the welcome page, and the device has a new key. The new device user's settings are
  // the defaults, so the welcome page speaks the phone's language again.
  await visible(page, "profile-page").getByText(en("global_button_log_out"), { exact: true }).click();
  const question = page.getByTestId("log-out-dialog");
  await expect(question).toContainText(en("page_profile_text_question_log_out"));
  await look(page, "log-out question");
  await question.getByRole("button", { name: en("page_profile_text_go_out"), exact: true }).click();
  await expect(
    page.getByText(uk("page_welcome_button_title_log_in"), { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await look(page, "welcome after log-out");
  const device = await storedDeviceUser(page);
  expect(device.id).toBeUndefined();
  expect(device.keyPair?.requirePublicKey().base32()).not.toBe(signedIn.keyPair?.requirePublicKey().base32());

  // What the backend keeps of the walk: one order, one charge, one card, one rating.
  const records = await recordsOf(request, signedIn);
  expect(records).toEqual({ orders: [orderId], charges: 1, cards: 1, ratings: 1 });
  expect(pageErrors).toEqual([]);
});

test("a signed-in buyer has the marketplace's goods carried to a Kyiv office chosen at checkout, and pays", async ({
  page,
  context,
  request,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(khreshchatyk);
  const user = await signUpBuyer(request);
  await addUsableCard(request, user);
  await storeOnDevice(page, user);
  const ours = new Set<number>();
  await ownPushesOnly(page, ours);
  await page.goto("/");

  const home = visible(page, "home-page");
  const field = home.getByRole("textbox", { name: uk("page_search_label_search") });
  await field.fill("ярмарок: пункт видачі на бер");
  await field.press("Enter");
  const card = visible(page, "search-results").getByTestId("shop-card").first();
  await card.getByRole("button").first().click();
  const store = visible(page, "store-page");
  await expect(store.getByTestId("store-header")).toContainText("Ярмарок");
  const product = store.getByTestId("product-card").first();
  await product.getByRole("button", { name: uk("widget_product_card_button_add") }).click();
  const bar = page.getByTestId("button-cart").filter({ visible: true });
  await bar.getByRole("button", { name: uk("page_store_text_put_to_cart") }).click();
  await visible(page, "cart-full")
    .getByRole("button", { name: uk("page_cart_text_to_order") })
    .click();
  const checkout = visible(page, "checkout-form");
  await expect(checkout.getByTestId("paycard-name")).toHaveText(`${uk("page_order_details_text_card")} Visa`);

  // The carrier: a settlement, then one of its offices.
  await checkout.getByRole("button", { name: uk("widget_choose_delivery_type_nova_posta") }).click();
  await checkout.getByTestId("office-card").click();
  const offices = page.getByTestId("offices-search-page");
  const search = offices.getByRole("textbox", { name: uk("global_text_search") });
  await search.fill("київ");
  await search.press("Enter");
  await offices.getByRole("button", { name: /^м\. Київ,/ }).click();
  const office = offices.getByTestId("offices-warehouses").getByRole("button").nth(2);
  const officeName = (await office.textContent()) ?? "";
  expect(officeName).not.toBe("");
  await look(page, "carrier offices");
  await office.click();
  await expect(checkout.getByTestId("office-card-office")).toHaveText(officeName);
  await look(page, "checkout by carrier");

  await checkout.getByRole("checkbox").check();
  await page.getByRole("button", { name: uk("page_order_text_order_confirmation") }).click();
  await page
    .getByTestId("countdown-sheet")
    .getByRole("button", { name: uk("global_button_close") })
    .click();
  const success = visible(page, "order-success");
  await expect(success.getByText(uk("page_order_text_congratulations"))).toBeVisible({ timeout: 10_000 });
  await success.getByRole("button", { name: uk("page_order_text_order_details") }).click();
  const tracking = visible(page, "order-details-page").last();
  await expect(tracking.getByTestId("order-state-card")).toContainText(uk("global_order_state_paid"));
  await look(page, "tracking by carrier");
  expect(pageErrors).toEqual([]);
});
