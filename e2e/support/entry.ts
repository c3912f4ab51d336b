import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { settled } from "./settled";
import { uk } from "./texts";

/** Opens the app on a new device and goes from the welcome page to the phone form, which it returns. */
export async function openPhoneForm(page: Page): Promise<Locator> {
  await page.goto("/");
  await page.getByRole("button", { name: uk("page_welcome_button_title_log_in"), exact: true }).click();
  const phoneForm = page.getByTestId("entry-phone-form");
  await expect(phoneForm).toBeVisible();
  // The form slides in: what a test measures or presses on it stands still only once it has arrived.
  await settled(page);
  return phoneForm;
}
