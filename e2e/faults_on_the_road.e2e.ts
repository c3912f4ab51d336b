import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";

/**
 * What a new buyer meets when the backend hangs, refuses or answers slowly, and when the app goes
 * to the background and back: each fault is injected by routing the app's requests.
 */

const uk = JSON.parse(readFileSync(new URL("../assets/i18n/uk.json", import.meta.url), "utf8")) as Record<
  string,
  string
>;
/**
 * The code must be the one the running backend accepts, so the environment can override the
 * default.
 */
const smsCode = process.env.DEV_BACKEND_SMS_CODE ?? "123456";

/**
 * Zeros on the left keep the length fixed: 421 becomes +380670000421. A random number makes it
 * unlikely, though not impossible, that a number is already registered.
 */
function newPhoneNumber(): string {
  return `+38067${String(Math.floor(Math.random() * 10_000_000)).padStart(7, "0")}`;
}

/**
 * Counting starts with this call, so it must come before the action being measured. Other methods
 * are ignored, and a request counts when it is sent, even if its answer is held back. The returned
 * function reads the current count.
 */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes(path)) count++;
  });
  return () => count;
}

/**
 * Waiting for the prefilled prefix makes sure that the form is ready before a test replaces the
 * field's content. This opens the page, so routes have to be in place beforehand.
 */
async function openPhoneForm(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: uk.page_welcome_button_title_log_in }).click();
  const form = page.getByTestId("entry-phone-form");
  await expect(form.getByRole("textbox")).toHaveValue("+380");
  return form;
}

/** The app goes to the background and comes back, as the page's visibility tells it. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((visibility) => {
      // The browser's own property is read-only, so a property on the document itself covers it.
      // It must be configurable, or the second pass, back to "visible", would throw. The event
      // follows the change so that listeners read the new value.
      Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

test("a backend that never answers the parameters leads from the splash to the start-failure page", async ({
  page,
}) => {
  // The clock is replaced before the page loads, so the app's timers run on it and the long waits
  // take no real time.
  await page.clock.install();
  await page.route("**/api/v1/applicationParameters**", () => {
    // Accepted and never answered.
  });
  // The wait is created before the page opens, or the request could go out unnoticed. Time is
  // moved on only after the app has asked.
  const asked = page.waitForRequest("**/api/v1/applicationParameters**");
  await page.goto("/");
  await asked;
  // The splash is drawn once the start has run for a moment without ending.
  await page.clock.fastForward(2_000);
  await expect(page.getByText(uk.page_init_text_powered_by)).toBeVisible();
  await page.clock.fastForward(20_000);
  await expect(page.getByText(uk.page_init_error_initialization)).toBeVisible();
});

test("a refused code request says there is no connection and keeps the number", async ({ page }) => {
  await page.route("**/api/v1/registerPhoneNumber**", (route) => route.abort("connectionrefused"));
  const form = await openPhoneForm(page);
  const number = newPhoneNumber();
  await form.getByRole("textbox").fill(number);
  await form.getByRole("button", { name: uk.global_button_proceed }).click();
  await expect(form.getByText(uk.global_error_no_connection)).toBeVisible();
  // The number must survive the failure so that the buyer can try again without typing it anew.
  await expect(form.getByRole("textbox")).toHaveValue(number);
});

test("a double tap on proceed sends one code request", async ({ page }) => {
  const codeRequests = countRequests(page, "/registerPhoneNumber");
  await page.route("**/api/v1/registerPhoneNumber**", async (route) => {
    // Holding the request for 700 ms keeps it under way during the second tap and leaves time to
    // see the busy state.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  const form = await openPhoneForm(page);
  await form.getByRole("textbox").fill(newPhoneNumber());
  await form.getByRole("button", { name: uk.global_button_proceed }).dblclick();
  await expect(form.getByRole("button", { name: uk.global_button_proceed })).toHaveAttribute(
    "aria-busy",
    "true",
  );
  await expect(page.getByTestId("entry-sms-form")).toBeVisible();
  // The count is read once the SMS form is up, when both taps have long been handled.
  expect(codeRequests()).toBe(1);
});

test("the back key leaves the compulsory update dialog up", async ({ page }) => {
  await page.route("**/api/v1/applicationParameters**", async (route) => {
    // The real answer is fetched and just the two version fields are replaced, so the rest of the
    // start runs on ordinary parameters.
    const response = await route.fetch();
    await route.fulfill({
      response,
      json: { ...(await response.json()), minClientAppVersion: "9.0.0", latestClientAppVersion: "9.0.0" },
    });
  });
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: uk.widget_dialog_update_new_update_available });
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: uk.widget_dialog_update_text_update_now })).toBeVisible();
});

test("after sign-in one return from the background offers one update dialog", async ({ page }) => {
  // No update while the app starts; a newer version is out by the time the buyer has signed in.
  let latest = "2.4.0";
  let parameterRequests = 0;
  await page.route("**/api/v1/applicationParameters**", async (route) => {
    parameterRequests++;
    // The version out when the app asked: the answer of the start's check must not carry the one
    // published while the backend was answering it.
    const version = latest;
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), latestClientAppVersion: version } });
  });
  const form = await openPhoneForm(page);
  // The start's own check has asked (the start-up fetch and the check's one).
  await expect.poll(() => parameterRequests).toBeGreaterThanOrEqual(2);
  latest = "9.0.0";
  await form.getByRole("textbox").fill(newPhoneNumber());
  await form.getByRole("button", { name: uk.global_button_proceed }).click();
  const smsForm = page.getByTestId("entry-sms-form");
  await smsForm.getByRole("textbox").fill(smsCode);
  await smsForm.getByRole("button", { name: uk.global_button_proceed }).click();
  const nameForm = page.getByTestId("entry-name-form");
  await nameForm.getByRole("textbox", { name: uk.page_entry_hint_name }).fill("Олена");
  await nameForm.getByRole("button", { name: uk.global_button_proceed }).click();
  await expect(page.getByTestId("entry-name-form")).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId("start-page").filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId("start-page")).toHaveCount(1);

  await leaveAndReturn(page);
  const dialogs = page.getByTestId("optional-update-dialog");
  await expect(dialogs).toHaveCount(1);
  await page.waitForTimeout(1_000);
  await expect(dialogs).toHaveCount(1);
});
