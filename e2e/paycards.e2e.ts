/*
 * Takes new buyers through adding, naming, choosing and removing payment cards, both in the app
 * and in the acquirer's form inside an iframe. Each test signs up its own buyer, so its card list
 * starts empty and card names cannot clash between tests. The usual path is openAs, then
 * startEnrolment up to the card-entry form, then enterCard or another way out, after which the
 * assertions read the cards list. Going on to card management needs reopen, which keeps the same
 * device and buyer.
 */
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";

/**
 * Resolved against this module's URL, so the working directory does not matter. A key must exist
 * in the file: an absent one reads as undefined, and a role locator with an undefined name matches
 * by role alone.
 */
const uk = JSON.parse(readFileSync(new URL("../assets/i18n/uk.json", import.meta.url), "utf8")) as Record<
  string,
  string
>;

/** A new signed-in buyer on the device, with the route opened through the test entry. */
async function openAs(page: Page, request: APIRequestContext, route: string): Promise<void> {
  // The buyer is stored before the navigation, so the app already finds it when it starts.
  await storeOnDevice(page, await signUpBuyer(request));
  await page.goto(`/#route=${route}`);
}

/** Opens another route of the test entry on the same device (a new page load). */
async function reopen(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    // Changing only the hash loads no new document, so the reload below is what makes the app
    // start again at this route.
    location.hash = hash;
  }, `#route=${route}`);
  await page.reload();
}

/** Counts the acquirer form posts this page makes (the backend is shared with tests running beside). */
function countAcquirerPosts(page: Page): () => number {
  let posts = 0;
  page.on("request", (sent) => {
    // Page request events cover iframes too, so a form post from the acquirer's frame counts.
    // Comparing the pathname ignores origin and query.
    if (sent.method() === "POST" && new URL(sent.url()).pathname === "/acquirer/cardonfile") posts += 1;
  });
  // A function, not a number, so the caller reads the count as it stands at the time of the call.
  return () => posts;
}

/**
 * A frame locator is resolved anew at each action, so it needs no iframe to exist yet when it is
 * created.
 */
const acquirer = (page: Page) => page.frameLocator('[data-testid="card-web-view"] iframe');

/** Names a new card and waits for the acquirer's card-entry page inside the app. */
async function startEnrolment(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: uk.page_paycard_text_add_card }).click();
  await page.getByRole("textbox", { name: uk.page_paycard_text_card_name }).fill(name);
  await page.getByRole("button", { name: uk.global_button_proceed }).click();
  await expect(acquirer(page).getByLabel("Номер картки")).toBeVisible();
}

/**
 * Returns once the confirm button is clicked, without waiting for the outcome; the caller asserts
 * what that card number leads to.
 */
async function enterCard(page: Page, pan: string): Promise<void> {
  await acquirer(page).getByLabel("Номер картки").fill(pan);
  await acquirer(page).getByRole("button", { name: "Підтвердити" }).click();
}

const cardsView = (page: Page) => page.locator('[data-view="cards"]');

test.describe("payment cards", () => {
  test("from the profile, a card 4111 1111 1111 1111 is added with one acquirer post and is usable", async ({
    page,
    request,
    pageErrors,
  }) => {
    await storeOnDevice(page, await signUpBuyer(request));
    await page.goto("/");
    await page.getByRole("button", { name: uk.widget_bottom_bar_navigation_item_profile }).click();
    await page.getByRole("button", { name: uk.global_text_payment_cards, exact: true }).click();
    await expect(page.getByText(uk.page_paycard_text_pay_quickly)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`cards_empty.png`) });
    // Listening must start before the enrolment, since requests sent earlier are not counted.
    const acquirerPosts = countAcquirerPosts(page);
    await startEnrolment(page, "Зарплатна");
    await page.screenshot({ path: test.info().outputPath(`acquirer_form.png`) });
    // The acquirer's page comes from an origin of its own: the app's storage, which holds the
    // device's key pair, is out of its reach.
    const form = page.frames().find((frame) => frame.url().includes("/acquirer/cardonfile"));
    // With no frame found, about:blank gives the origin "null" and this line still passes; the
    // "refused" check below then fails, because reach is undefined.
    expect(new URL(form?.url() ?? "about:blank").origin).not.toBe(new URL(page.url()).origin);
    // The storage must hold something, or the refusal below would prove little.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    const reach = await form?.evaluate(() => {
      try {
        // Reading a cross-origin parent's storage throws, which gives "refused"; from the same
        // origin this would return a count such as "3".
        return String(window.parent.localStorage.length);
      } catch {
        return "refused";
      }
    });
    expect(reach).toBe("refused");
    await enterCard(page, "4111 1111 1111 1111");
    await expect(cardsView(page).getByRole("radio", { name: "Зарплатна" })).toBeChecked();
    await expect(cardsView(page).getByRole("radio")).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath(`cards_list.png`) });
    expect(acquirerPosts()).toBe(1);

    // Card management lists usable cards only: the new card is one.
    await reopen(page, "/cardmanagement");
    await expect(page.getByRole("switch", { name: /Зарплатна/ })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  // Each entry pairs a test title with a way to leave the form. "as const" keeps the pairs as
  // tuples, so leave is typed as a function and not as a union with string.
  for (const [name, leave] of [
    ["a declined card", async (page: Page) => enterCard(page, "4000 0000 0000 0002")],
    [
      "a cancelled form",
      async (page: Page) => acquirer(page).getByRole("button", { name: "Скасувати" }).click(),
    ],
    [
      "a form left with back",
      async (page: Page) => page.getByRole("button", { name: uk.global_button_back }).click(),
    ],
  ] as const) {
    test(`${name} adds no card`, async ({ page, request }) => {
      await openAs(page, request, "/cards");
      await startEnrolment(page, "Кредитна");
      await leave(page);
      // The view has to be back first: a count of zero radios also holds while no list is drawn.
      await expect(cardsView(page)).toBeVisible();
      await expect(cardsView(page).getByRole("radio")).toHaveCount(0);
      await expect(page.getByRole("button", { name: uk.page_paycard_text_add_card })).toBeVisible();
    });
  }

  test("a card under verification (…0085) is listed", async ({ page, request }) => {
    await openAs(page, request, "/cards");
    await startEnrolment(page, "Сімейна");
    await enterCard(page, "4000 0000 0000 0085");
    await expect(cardsView(page).getByRole("radio", { name: "Сімейна" })).toBeVisible();
  });

  test("a name already taken is refused, and a removed card leaves the list", async ({ page, request }) => {
    await openAs(page, request, "/cards");
    await startEnrolment(page, "Visa");
    await enterCard(page, "4111111111111111");
    await expect(cardsView(page).getByRole("radio", { name: "Visa" })).toBeVisible();

    await page.getByRole("button", { name: uk.page_paycard_text_add_card }).click();
    // Differs from the stored "Visa" only in case, so the refusal shows that names are compared
    // without regard to it. It comes at the name step, before any card number is entered.
    await page.getByRole("textbox", { name: uk.page_paycard_text_card_name }).fill("VISA");
    await page.getByRole("button", { name: uk.global_button_proceed }).click();
    await expect(page.getByText(uk.page_paycard_error_card_name_already_exists)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`cards_duplicate.png`) });

    // Back on the name form goes back to the list.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: `${uk.global_button_remove} Visa` }).click();
    await expect(page.getByText(uk.page_paycard_text_question_remove_card)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`cards_remove_dialog.png`) });
    // Names match by substring unless exact, so without it this would also match the row's own
    // button, whose label continues with "Visa".
    await page.getByRole("button", { name: uk.global_button_remove, exact: true }).click();
    await expect(cardsView(page).getByRole("radio")).toHaveCount(0);
  });

  test("card management sets the default and removes a card", async ({ page, request, pageErrors }) => {
    await openAs(page, request, "/cards");
    await startEnrolment(page, "Основна");
    await enterCard(page, "5555 5555 5555 4444");
    await expect(cardsView(page).getByRole("radio", { name: "Основна" })).toBeVisible();

    await reopen(page, "/cardmanagement");
    const toggle = page.getByRole("switch", { name: /Основна/ });
    // Being the buyer's only card does not make it the default; that takes the click below.
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(page.getByText(`Основна${uk.card_set_as_default}`)).toBeVisible();
    // The default's own switch does not turn off.
    await toggle.click();
    await expect(toggle).toBeChecked();
    await page.screenshot({ path: test.info().outputPath(`card_management.png`) });

    // Unlike in the cards list, no second button is pressed here: this one click removes the card.
    await page.getByRole("button", { name: `${uk.global_button_remove} Основна` }).click();
    await expect(page.getByText(uk.card_management_remove)).toBeVisible();
    await expect(toggle).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
