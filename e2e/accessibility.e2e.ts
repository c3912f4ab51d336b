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

  const number = `+38067${String(Math.floor(Math.random() * 10_000_000)).padStart(7, "0")}`;
  await phoneForm.getByRole("textbox").fill(number);
  await phoneForm.getByRole("button", { name: uk.global_button_proceed }).click();
  const smsForm = page.getByTestId("entry-sms-form");
  await expect(smsForm).toBeVisible();
  // With a wrong code the form shows its error mark too.
  await smsForm.getByRole("textbox").fill(smsCode === "000000" ? "111111" : "000000");
  await smsForm.getByRole("button", { name: uk.global_button_proceed }).click();
  await expect(smsForm.getByText(uk.page_entry_error_code_not_valid)).toBeVisible();
  await check(page, "code form");

  await smsForm.getByRole("textbox").fill(smsCode);
  await smsForm.getByRole("button", { name: uk.global_button_proceed }).click();
  await expect(page.getByTestId("entry-name-form")).toBeVisible();
  await check(page, "name form");
});

test("the tab screen has no critical finding", async ({ page, request }) => {
  await storeOnDevice(page, await signUpBuyer(request));
  await page.goto("/");
  await expect(page.getByTestId("start-page")).toBeVisible();
  await check(page, "tab screen");
});

test("both update dialogs have no critical finding", async ({ page }) => {
  await withParameters(page, { latestClientAppVersion: "9.0.0" });
  await page.goto("/");
  await expect(page.getByTestId("optional-update-dialog")).toBeVisible();
  await check(page, "optional update dialog");

  await page.unrouteAll();
  await withParameters(page, { minClientAppVersion: "9.0.0", latestClientAppVersion: "9.0.0" });
  await page.reload();
  await expect(page.getByTestId("compulsory-update-dialog")).toBeVisible();
  await check(page, "compulsory update dialog");
});
