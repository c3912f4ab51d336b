/*
 * Walks the app in a browser and runs the accessibility check at each stop, once an element of
 * that screen is visible, so that a half-loaded page is not what gets judged. The entry forms are
 * reached by hand as a new user. Tests of screens behind sign-in register a buyer by request and
 * store it on the device before the first load. Routes set before a load hold back or alter the
 * start's parameters where the splash or an update dialog is wanted.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { checkAccessibility as check } from "./support/accessibility";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";

/**
 * axe-core over every main screen built so far. A critical finding fails, and so does a serious one
 * other than colour contrast: the palette's own colours are kept as they are, so their contrast
 * findings are only reported.
 */

const uk = JSON.parse(readFileSync(new URL("../assets/i18n/uk.json", import.meta.url), "utf8")) as Record<
  string,
  string
>;
const smsCode = process.env.DEV_BACKEND_SMS_CODE ?? "123456";

/**
 * Lets the request reach the backend and lays the overrides over its real answer, so fields not
 * named keep their values: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }. The app asks for the
 * parameters as it starts, so call this before goto or reload.
 */
async function withParameters(page: Page, overrides: Record<string, unknown>): Promise<void> {
  await page.route("**/api/v1/applicationParameters**", async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ...overrides } });
  });
}

test("the welcome page and the three sign-in forms have no critical finding", async ({ page }) => {
  await page.goto("/");
  const logIn = page.getByRole("button", { name: uk.page_welcome_button_title_log_in });
  await expect(logIn).toBeVisible();
  await check(page, "welcome page");

  await logIn.click();
  const phoneForm = page.getByTestId("entry-phone-form");
  await expect(phoneForm).toBeVisible();
  await check(page, "phone form");

  // Seven random digits padded with zeros, so 4217 gives +380670004217. The number has its full
  // length each time and hardly ever repeats one registered by an earlier run, which matters
  // because the test ends on the name form.
  const number = `+38067${String(Math.floor(Math.random() * 10_000_000)).padStart(7, "0")}`;
  await phoneForm.getByRole("textbox").fill(number);
  await phoneForm.getByRole("button", { name: uk.global_button_proceed }).click();
  const smsForm = page.getByTestId("entry-sms-form");
  await expect(smsForm).toBeVisible();
  // With a wrong code the form shows its error mark too.
  await smsForm.getByRole("textbox").fill(smsCode === "000000" ? "111111" : "000000");
  await smsForm.getByRole("button", { name: uk.global_button_proceed }).click();
  // Waiting for the message makes sure the check sees the form in its error state.
  await expect(smsForm.getByText(uk.page_entry_error_code_not_valid)).toBeVisible();
  await check(page, "code form");

  // fill replaces the wrong code, so the field needs no clearing first.
  await smsForm.getByRole("textbox").fill(smsCode);
  await smsForm.getByRole("button", { name: uk.global_button_proceed }).click();
  await expect(page.getByTestId("entry-name-form")).toBeVisible();
  await check(page, "name form");
});

// On a quick start the splash could be gone before axe-core has read it, so the parameters request
// is held open.
test("the splash of a start that runs long has no critical finding", async ({ page }) => {
  await page.route("**/api/v1/applicationParameters**", () => {
    // Accepted and never answered: the start stays on the splash.
  });
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await check(page, "splash");
});

test("the tab screen has no critical finding", async ({ page, request }) => {
  // Stored before goto, so the app already finds its buyer when it starts.
  await storeOnDevice(page, await signUpBuyer(request));
  await page.goto("/");
  await expect(page.getByTestId("start-page")).toBeVisible();
  await check(page, "tab screen");
});

test("both update dialogs have no critical finding", async ({ page }) => {
  // Raising only the latest version makes the update an offer. Raising the minimum as well,
  // further down, makes it compulsory.
  await withParameters(page, { latestClientAppVersion: "9.0.0" });
  await page.goto("/");
  await expect(page.getByTestId("optional-update-dialog")).toBeVisible();
  await check(page, "optional update dialog");

  // Removes the first override before the second is set, so one handler decides the answer. The
  // reload then makes the app ask for the parameters again.
  await page.unrouteAll();
  await withParameters(page, { minClientAppVersion: "9.0.0", latestClientAppVersion: "9.0.0" });
  await page.reload();
  await expect(page.getByTestId("compulsory-update-dialog")).toBeVisible();
  await check(page, "compulsory update dialog");
});

test("the payment cards views and card management have no critical finding", async ({ page, request }) => {
  await storeOnDevice(page, await signUpBuyer(request));
  await page.goto("/#route=/cards");
  const addCard = page.getByRole("button", { name: uk.page_paycard_text_add_card });
  await expect(addCard).toBeVisible();
  await check(page, "payment cards without cards");

  await addCard.click();
  await page.getByRole("textbox", { name: uk.page_paycard_text_card_name }).fill("Зарплатна");
  await page.getByRole("button", { name: uk.global_button_proceed }).click();
  // The acquirer's form is in an iframe, where locators of the page itself do not reach. It is
  // confirmed here without typing a card number.
  const acquirer = page.frameLocator('[data-testid="card-web-view"] iframe');
  await acquirer.getByRole("button", { name: "Підтвердити" }).click();
  await expect(page.getByRole("radio", { name: "Зарплатна" })).toBeVisible();
  await check(page, "payment cards list");

  // Changing the hash loads no document, so the reload is what starts the app over on the new
  // route.
  await page.evaluate(() => {
    location.hash = "#route=/cardmanagement";
  });
  await page.reload();
  await expect(page.getByRole("switch", { name: /Зарплатна/ })).toBeVisible();
  await check(page, "card management");
});

test("the shop search, the shop map, its sheet and the photo page have no critical finding", async ({
  page,
  context,
  request,
}) => {
  // Permission and position are set before the first load, so the app has them from its start.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 50.4474, longitude: 30.5229 });
  await storeOnDevice(page, await signUpBuyer(request));
  await page.goto("/");
  const field = page.getByTestId("home-page").getByRole("textbox", { name: uk.page_search_label_search });
  await field.fill("хрещатик");
  await field.press("Enter");
  const results = page.getByTestId("search-results");
  // Several shops may match the word, and an expectation on a locator that finds more than one
  // element fails, hence first().
  await expect(results.getByTestId("shop-card").first()).toBeVisible();
  await check(page, "shop search");

  await results.getByRole("button", { name: uk.page_home_text_look_on_map }).first().click();
  const marker = page.getByTestId("shop-map").getByRole("button", { name: "Добробут на Хрещатику" });
  await expect(marker).toBeVisible();
  await check(page, "shop map");
  await marker.click();
  const sheet = page.getByTestId("shop-sheet");
  await expect(sheet.getByRole("heading")).toBeVisible();
  await check(page, "shop sheet");
  await sheet.getByRole("button", { name: uk.page_maps_text_see_photo_instructions }).click();
  // Waits for a picture and not just for the page, so that the images are part of what is checked.
  await expect(page.getByTestId("photo-instruction-page").getByRole("img").first()).toBeVisible();
  await check(page, "photo instructions");
});
