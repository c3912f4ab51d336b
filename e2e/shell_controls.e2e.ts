/*
 * Measures the drawn buttons of the phone and SMS forms, sends Escape to the update dialog, and
 * slides a raw touch off a button. The body helper finds a button's drawn box by its label, and
 * look reads that box's size and colours in the browser. Since look takes a single reading without
 * retrying, each test first waits for the state it wants to measure, or polls.
 */
import type { Locator, Page } from "@playwright/test";
import { newPhoneNumber } from "./support/device_user";
import { openPhoneForm } from "./support/entry";
import { expect, test } from "./support/fixtures";
import { uk } from "./support/texts";

// What only a real browser shows of the shared controls: their size, shape and colours at a
// phone's width, and the back key closing a dialog before the page under it.

async function look(control: Locator) {
  // Runs in the browser and copies plain values out, because a computed style is a live object
  // tied to its element. The label colour comes from the first span inside, or from the element
  // itself if it has none.
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      height: box.height,
      width: box.width,
      radius: style.borderTopLeftRadius,
      fill: style.backgroundColor,
      label: getComputedStyle(element.querySelector("span") ?? element).color,
    };
  });
}

/** The drawn body of a button: the box that carries its fill, border and rounded shape. */
const body = (page: Page, label: string) =>
  page.locator('[class*="design"]').filter({ hasText: label, visible: true }).first();

test("the filled and text buttons have their size, shape and colours at a phone's width", async ({
  page,
}) => {
  const phoneForm = await openPhoneForm(page);
  await phoneForm.getByRole("textbox").fill(newPhoneNumber());

  const enabled = await look(body(page, uk("global_button_proceed")));
  expect(enabled.height).toBeGreaterThanOrEqual(48);
  expect(enabled.width).toBeGreaterThan(300);
  expect(enabled.radius).toBe("40px");
  expect(enabled.fill).toBe("rgb(173, 140, 246)");
  expect(enabled.label).toBe("rgb(15, 21, 29)");

  await phoneForm.getByText(uk("global_button_proceed"), { exact: true }).click();
  // The proceed label is on both forms, so this wait keeps the next reading from landing on the
  // phone form's button.
  await expect(page.getByTestId("entry-sms-form")).toBeVisible();
  // No code typed yet: the proceed button is disabled.
  const disabled = await look(body(page, uk("global_button_proceed")));
  expect(disabled.fill).toBe("rgb(238, 239, 239)");
  expect(disabled.label).toBe("rgb(156, 158, 162)");
  const textButton = await look(body(page, uk("page_entry_text_code_send_again")));
  expect(textButton.label).toBe("rgb(133, 100, 206)");
});

test("the back key closes the optional update dialog and leaves the page under it", async ({ page }) => {
  // Set before the page opens, so the app's first read already gets the changed version. The other
  // parameters stay as the backend sent them.
  await page.route("**/api/v1/applicationParameters**", async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), latestClientAppVersion: "9.0.0" } });
  });
  await page.goto("/");
  const later = page.getByRole("button", { name: uk("widget_dialog_update_text_update_later") });
  // Without this wait, Escape could come before the dialog, and the zero count would hold for the
  // wrong reason.
  await expect(later).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(later).toHaveCount(0);
  await expect(page.getByRole("button", { name: uk("page_welcome_button_title_log_in") })).toBeVisible();
});

test("a filled button keeps its pressed colours after a touch slides off it, without running", async ({
  page,
}) => {
  const phoneForm = await openPhoneForm(page);
  await phoneForm.getByRole("textbox").fill(newPhoneNumber());
  const button = body(page, uk("global_button_proceed"));
  const box = await button.boundingBox();
  if (box === null) throw new Error("the proceed button is not drawn");
  // For a box at y 600 with height 48, the touch starts at y 624 and ends at 768, which is 120
  // below the lower edge.
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Down and off the button; the browser takes the slide over and never reports a finger-up on it.
  const away = { x: start.x, y: box.y + box.height + 120 };

  const touch = await page.context().newCDPSession(page);
  // The same id makes all the events one finger; touchEnd is sent with an empty list, as no finger
  // is left.
  const send = (type: "touchStart" | "touchMove" | "touchEnd", at?: { x: number; y: number }) =>
    touch.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });
  await send("touchStart", start);
  // Polled, as the colour may take a moment to change. Each channel is 20 below the enabled fill
  // of 173, 140, 246.
  await expect.poll(async () => (await look(button)).fill).toBe("rgb(153, 120, 226)");
  // Moves down in steps of 20 pixels, so the browser sees a gradual slide and not one jump.
  for (let step = 1; step <= 6; step++) await send("touchMove", { x: start.x, y: start.y + step * 20 });
  await send("touchMove", away);
  await send("touchEnd");

  await expect(page.getByTestId("entry-sms-form")).toHaveCount(0);
  expect((await look(button)).fill).toBe("rgb(153, 120, 226)");
});
