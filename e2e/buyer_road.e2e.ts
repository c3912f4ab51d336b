import type { Page } from "@playwright/test";
import { User } from "../src/api/model/user";
import { checkAccessibility } from "./support/accessibility";
import { newPhoneNumber } from "./support/device_user";
import { openPhoneForm } from "./support/entry";
import { expect, test } from "./support/fixtures";
import { en, uk } from "./support/texts";

/**
 * The road a buyer walks, from a new device to the welcome page after log-out, through the app's
 * own controls only, on the development backend's seed with the device on Khreshchatyk. Every
 * main screen of the road is photographed and checked by axe-core on the way.
 */

const smsCode = process.env.DEV_BACKEND_SMS_CODE ?? "123456";
const khreshchatyk = { latitude: 50.4474, longitude: 30.5229 };
/** A partner coffee shop whose coffee comes in sizes with options. */
const shopName = "Кава Партнер на Ярославовому Валу";
const storedUserKey = "zembra.dev-only-insecure.zembra_user_key";

/** Photographs the screen and runs axe-core over it. */
async function look(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  await page.screenshot({ path: test.info().outputPath(`${screen.replaceAll(" ", "_")}.png`) });
  await checkAccessibility(page, screen);
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const tab = (page: Page, key: string, texts = uk) =>
  page.getByRole("button", { name: texts(key), exact: true });
const back = (page: Page) =>
  page.getByRole("button", { name: uk("global_button_back") }).filter({ visible: true });

async function storedDeviceUser(page: Page): Promise<User> {
  const json = await page.evaluate((key) => localStorage.getItem(key), storedUserKey);
  return User.fromJson(JSON.parse(json ?? "null"));
}

test("a new device signs in, finds a shop, adds a card, changes the language and logs out", async ({
  page,
  context,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(khreshchatyk);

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
  const signedIn = await storedDeviceUser(page);

  // The home tab: the street, the nearest shops with their distances.
  const home = visible(page, "home-page");
  await expect(home.getByTestId("location-pill")).toContainText("вул. Хрещатик", { timeout: 15_000 });
  const best = home.getByTestId("shops-best");
  await expect(best.getByTestId("shop-distance").first()).toContainText(uk("global_measurement_kilometers"));
  await look(page, "home");

  // A part of the shop's name finds it; its card opens the map, then the catalogue.
  const field = home.getByRole("textbox", { name: uk("page_search_label_search") });
  await field.fill("партнер на яросл");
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
  await expect(visible(page, "store-page")).toContainText(shopName);
  await back(page).last().click();
  await back(page).last().click();
  await expect(home).toBeVisible();

  // A card through the acquirer's form, from the profile.
  await tab(page, "widget_bottom_bar_navigation_item_profile").click();
  const profile = visible(page, "profile-page");
  await expect(profile.getByTestId("profile-name")).toHaveText("Олена");
  await look(page, "profile");
  await profile.getByRole("button", { name: uk("global_text_payment_cards"), exact: true }).click();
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
  await expect(profile).toBeVisible();

  // The orders tab, still without orders, and the cart tab, still empty.
  await tab(page, "widget_bottom_bar_navigation_item_orders").click();
  await expect(visible(page, "orders-page")).toBeVisible();
  await look(page, "orders tab");
  await tab(page, "widget_bottom_bar_navigation_item_cart").click();
  await expect(visible(page, "cart-empty").getByText(uk("page_cart_text_cart_is_empty"))).toBeVisible();
  await look(page, "empty cart");

  // English: the app restarts in it.
  await tab(page, "widget_bottom_bar_navigation_item_profile").click();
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
  expect(pageErrors).toEqual([]);
});
