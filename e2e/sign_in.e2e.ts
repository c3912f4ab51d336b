/*
 * Walks the sign-in forms in a real browser, with askForCode and enterCode as the shared steps:
 * the first ends on the SMS form, where the second begins. The tests then branch into a completed
 * sign-in, a wrong code, a refused number, the resend wait and a later change of name. Nothing is
 * stored on the device beforehand, so a signed-in state comes from the forms alone. Tests that
 * count code requests attach the counter before the phone form opens.
 */
import type { Page } from "@playwright/test";
import { newPhoneNumber } from "./support/device_user";
import { openPhoneForm } from "./support/entry";
import { expect, test } from "./support/fixtures";
import { uk } from "./support/texts";

/**
 * The first road of a buyer on a new device: the welcome page, the phone number, the SMS code, the
 * name, then the tab screen; the development backend sends the codes. Every test signs in with a
 * number of its own, so the tests running beside it against the same backend do not meet it.
 */

const smsCode = process.env.DEV_BACKEND_SMS_CODE ?? "123456";

/** Counts the app's requests for an SMS code. */
function countCodeRequests(page: Page): () => number {
  // The count lives in this closure and is read through the returned function, so a caller sees
  // the current value; requests sent before the call are not included.
  let count = 0;
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/registerPhoneNumber")) count++;
  });
  return () => count;
}

async function askForCode(page: Page, phoneNumber: string): Promise<void> {
  const phoneForm = await openPhoneForm(page);
  const phoneField = phoneForm.getByRole("textbox");
  await expect(phoneField).toHaveValue("+380");
  // Fill replaces the whole field, prefix included, so the number passed in has to carry its own
  // +380.
  await phoneField.fill(phoneNumber);
  // Without exact, getByText would also match longer texts that contain this label, in any letter
  // case.
  await phoneForm.getByText(uk("global_button_proceed"), { exact: true }).click();
  await expect(page.getByTestId("entry-sms-form")).toBeVisible();
}

async function enterCode(page: Page, code: string): Promise<void> {
  const smsForm = page.getByTestId("entry-sms-form");
  await smsForm.getByRole("textbox").fill(code);
  await smsForm.getByText(uk("global_button_proceed"), { exact: true }).click();
}

/**
 * Leaves out tab screens that are in the DOM but hidden.
 */
const tabScreen = (page: Page) => page.getByTestId("start-page").filter({ visible: true });

test("a new device signs in by phone number, SMS code and name, and starts signed in after a reload", async ({
  page,
  pageErrors,
}) => {
  await askForCode(page, newPhoneNumber());
  await enterCode(page, smsCode);

  const nameForm = page.getByTestId("entry-name-form");
  await expect(nameForm).toBeVisible();
  await nameForm.getByRole("textbox").fill("Олена");
  await nameForm.getByText(uk("global_button_proceed"), { exact: true }).click();

  await expect(tabScreen(page).first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("entry-phone-form")).toHaveCount(0);

  // The reload drops the page's memory, so starting on the tab screen again shows that the app
  // itself kept the sign-in on the device.
  await page.reload();
  await expect(tabScreen(page).first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(uk("page_welcome_button_title_log_in"), { exact: true })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a wrong code shows its message and the right one then goes on", async ({ page }) => {
  await askForCode(page, newPhoneNumber());
  // Keeps the wrong code different from the configured one: with "000000" configured it becomes
  // "111111", otherwise it is "000000".
  const wrong = smsCode === "000000" ? "111111" : "000000";
  await enterCode(page, wrong);
  // Waiting for the message ensures the first code has been answered before the right one replaces
  // it in the field.
  await expect(page.getByText(uk("page_entry_error_code_not_valid"))).toBeVisible();
  await enterCode(page, smsCode);
  await expect(page.getByTestId("entry-name-form")).toBeVisible();
});

test("a refused phone number shows its message without asking for a code", async ({ page }) => {
  const codeRequests = countCodeRequests(page);
  const phoneForm = await openPhoneForm(page);
  // Has twelve digits after the plus, as the numbers from newPhoneNumber do, so the refusal does
  // not come from the length.
  await phoneForm.getByRole("textbox").fill("+380621234567");
  await phoneForm.getByText(uk("global_button_proceed"), { exact: true }).click();
  await expect(phoneForm.getByText(uk("page_entry_error_invalid_phone_number"))).toBeVisible();
  // One reading is enough here, because the message awaited above shows that the form has already
  // dealt with the number.
  expect(codeRequests()).toBe(0);
});

test("send again asks for a new code only after 30 seconds", async ({ page }) => {
  // The clock has to be installed before the page loads, so that the app's timers run on it and
  // fastForward can move them.
  await page.clock.install();
  const codeRequests = countCodeRequests(page);
  await askForCode(page, newPhoneNumber());
  expect(codeRequests()).toBe(1);

  const smsForm = page.getByTestId("entry-sms-form");
  await smsForm.getByText(uk("page_entry_text_code_send_again"), { exact: true }).click();
  await expect(smsForm.getByText(uk("page_entry_text_we_will_resend"))).toBeVisible();
  // Jumps to 29 seconds, short of the limit; the further 1,000 ms below complete the 30 without a
  // real wait.
  await page.clock.fastForward(29_000);
  await expect(smsForm.getByText(uk("page_entry_text_we_will_resend"))).toBeVisible();
  expect(codeRequests()).toBe(1);

  await page.clock.fastForward(1_000);
  await expect(smsForm.getByText(uk("page_entry_text_we_will_resend"))).toHaveCount(0);
  // Polls because the request may leave slightly after the waiting text disappears; 2 is the first
  // request plus the resend.
  await expect.poll(codeRequests).toBe(2);
  await expect(smsForm).toBeVisible();
});

test("after a sign-in from the welcome page, a name saved in the personal data shows on the profile tab at once", async ({
  page,
  pageErrors,
}) => {
  await askForCode(page, newPhoneNumber());
  await enterCode(page, smsCode);
  const nameForm = page.getByTestId("entry-name-form");
  await nameForm.getByRole("textbox").fill("Олена");
  await nameForm.getByText(uk("global_button_proceed"), { exact: true }).click();
  await tabScreen(page)
    .getByRole("button", { name: uk("widget_bottom_bar_navigation_item_profile"), exact: true })
    .click();
  const profile = page.getByTestId("profile-page").filter({ visible: true });
  // Fixes the starting name, so that "Ярина" further down can only come from the save.
  await expect(profile.getByTestId("profile-name")).toHaveText("Олена");

  await profile.getByRole("button", { name: uk("page_profile_personal_data_text_personal_data") }).click();
  const form = page.getByTestId("personal-data-page");
  await form.getByRole("textbox", { name: uk("page_entry_hint_name") }).fill("Ярина");
  await form.getByRole("textbox", { name: uk("global_text_email") }).fill("yaryna@mail.ua");
  await form.getByText(uk("page_profile_personal_data_text_save_data"), { exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(profile.getByTestId("profile-name")).toHaveText("Ярина");
  // The letter has to follow the new name as well: "Ярина" gives "Я", where "Олена" began with
  // "О".
  await expect(profile.getByTestId("profile-avatar-letter")).toHaveText("Я");
  await page.screenshot({ path: test.info().outputPath("profile_after_save.png") });
  expect(pageErrors).toEqual([]);
});
