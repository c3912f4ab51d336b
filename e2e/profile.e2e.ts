/*
 * Exercises a signed-in buyer's profile in the browser and compares what the screen shows with two
 * other sources: the user record in the browser's storage and the backend's answer to a signed
 * request. Every test signs up its own buyer and opens the profile through the bottom bar. Storage
 * and the backend are read once, without retries, so those reads come after the page has shown
 * that the action is finished. Texts are looked up by key in the app's own language files.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { User } from "../src/api/model/user";
import { SignAuth, setSigningKeyPairProvider } from "../src/api/rest_client/auth/sign_auth";
import type { QueryParam } from "../src/api/rest_client/query_param";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";

/**
 * The profile tab of a signed-in buyer against the development backend: personal data, the
 * language, the contacts, the public offer, log-out and account deletion.
 */

type Texts = Record<string, string>;
/**
 * Files are found relative to this module, so the working directory does not matter.
 */
const readTexts = (language: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../assets/i18n/${language}.json`), "utf8")) as Texts;
const uk = readTexts("uk");
const en = readTexts("en");
/**
 * Throws on an unknown key. Passing undefined on as a button's name would drop that condition, and
 * the locator would match any button.
 */
const text = (key: string, texts: Texts = uk): string => {
  const value = texts[key];
  if (value === undefined) throw new Error(`No text for ${key}`);
  return value;
};

/**
 * Must equal the key under which the app keeps its user, or the reads below find nothing.
 */
const storedUserKey = "zembra.dev-only-insecure.zembra_user_key";

async function openProfile(page: Page, user: User): Promise<void> {
  await storeOnDevice(page, user);
  await page.goto("/");
  await page.getByRole("button", { name: text("widget_bottom_bar_navigation_item_profile") }).click();
  await expect(profile(page)).toBeVisible();
}

/**
 * The visible filter leaves out a profile page that is in the document but hidden.
 */
const profile = (page: Page) => page.getByTestId("profile-page").filter({ visible: true });
/**
 * Finds a row by its whole label, so a label contained in a longer one does not match twice.
 */
const row = (page: Page, key: string) => profile(page).getByRole("button", { name: text(key), exact: true });
const welcomeLogIn = (page: Page) =>
  page.getByText(text("page_welcome_button_title_log_in"), { exact: true }).filter({ visible: true });

/** The status of the buyer's own record, asked for with the buyer's key. */
async function ownRecordStatus(request: APIRequestContext, user: User): Promise<number> {
  // The same path is signed and requested. If the two differed, the signature would not belong to
  // the request.
  const path = `/users/${user.id}`;
  // Starts empty and is filled in place by the signing call, after which it becomes the query
  // string.
  const params: QueryParam[] = [];
  // The key provider is set for the whole module, not for one request, so it is set anew right
  // before each signing.
  setSigningKeyPairProvider(() => user.keyPair);
  await new SignAuth().applyToParams("/api/v1", path, params, undefined);
  const query = params.map((param) => `${param.name}=${encodeURIComponent(param.value)}`).join("&");
  // The status is returned unjudged, since the deletion test expects both a success and a refusal.
  return (await request.get(`/api/v1${path}?${query}`)).status();
}

async function storedDeviceUser(page: Page): Promise<User> {
  // The key is handed over as an argument because the function runs in the browser. With no stored
  // entry, `User.fromJson` receives null.
  const json = await page.evaluate((key) => localStorage.getItem(key), storedUserKey);
  return User.fromJson(JSON.parse(json ?? "null"));
}

test("shows the buyer's name and phone, and the edited name is saved and shown", async ({
  page,
  request,
}) => {
  const user = await signUpBuyer(request);
  await openProfile(page, user);
  await expect(profile(page).getByTestId("profile-name")).toHaveText("Олена");
  await expect(profile(page).getByTestId("profile-phone")).toHaveText(user.phoneNumber ?? "");
  // The avatar shows the first letter of the name: "Олена" gives "О".
  await expect(profile(page).getByTestId("profile-avatar-letter")).toHaveText("О");

  await profile(page)
    .getByRole("button", { name: text("page_profile_personal_data_text_personal_data") })
    .click();
  const form = page.getByTestId("personal-data-page");
  await expect(form.getByRole("textbox", { name: text("page_entry_hint_name") })).toHaveValue("Олена");
  await form.getByRole("textbox", { name: text("page_entry_hint_name") }).fill("Ірина");
  await form.getByRole("textbox", { name: text("global_text_email") }).fill("iryna@mail.ua");
  await form.getByText(text("page_profile_personal_data_text_save_data"), { exact: true }).click();

  // The form closes by itself after a successful save. The next test shows that a refused one
  // leaves it open.
  await expect(form).toHaveCount(0);
  await expect(profile(page).getByTestId("profile-name")).toHaveText("Ірина");
  // The backend holds it: a new start refreshes the buyer from there.
  await page.reload();
  await page.getByRole("button", { name: text("widget_bottom_bar_navigation_item_profile") }).click();
  await expect(profile(page).getByTestId("profile-name")).toHaveText("Ірина");
  // The e-mail is checked in the stored record, which has to be up to date after the restart.
  expect((await storedDeviceUser(page)).email).toBe("iryna@mail.ua");
});

test("a save the backend refuses shows its message and keeps the old name", async ({ page, request }) => {
  const user = await signUpBuyer(request);
  // Only PUT on this buyer's record is answered here with 400, and it never reaches the backend.
  // Other methods pass through, so the app can still read the buyer normally.
  await page.route(
    (url) => url.pathname === `/api/v1/users/${user.id}`,
    (route) =>
      route.request().method() === "PUT"
        ? route.fulfill({ status: 400, contentType: "text/plain", body: "The update was refused" })
        : route.continue(),
  );
  await openProfile(page, user);
  await profile(page)
    .getByRole("button", { name: text("page_profile_personal_data_text_personal_data") })
    .click();
  const form = page.getByTestId("personal-data-page");
  await form.getByRole("textbox", { name: text("page_entry_hint_name") }).fill("Ірина");
  await form.getByRole("textbox", { name: text("global_text_email") }).fill("iryna@mail.ua");
  await form.getByText(text("page_profile_personal_data_text_save_data"), { exact: true }).click();

  // The alert shows the app's own text for a failed save, not the body of the 400 answer.
  await expect(form.getByRole("alert")).toHaveText(text("page_profile_personal_data_text_error_data"));
  await expect(form).toBeVisible();
  await form.getByRole("button", { name: text("global_button_back") }).click();
  await expect(profile(page).getByTestId("profile-name")).toHaveText("Олена");
  // The refused name must not remain in storage either, or it would come back at the next start.
  expect((await storedDeviceUser(page)).firstName).toBe("Олена");
});

test("English after the language change, which restarts the app", async ({ page, request }) => {
  await openProfile(page, await signUpBuyer(request));
  await row(page, "global_text_language").click();
  const dialog = page.getByTestId("languages-dialog");
  await dialog.getByRole("button", { name: text("global_text_language_english") }).click();

  // The bar's label is looked up in the English texts, so it appears only once the app runs in the
  // new language.
  await expect(
    page.getByRole("button", { name: text("widget_bottom_bar_navigation_item_profile", en) }),
  ).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // A second load shows that the choice was stored and not just applied to the running app.
  await page.reload();
  await expect(
    page.getByRole("button", { name: text("widget_bottom_bar_navigation_item_home", en) }),
  ).toBeVisible();
});

test("log-out leads to the welcome page with a new device key", async ({ page, request }) => {
  const user = await signUpBuyer(request);
  await openProfile(page, user);
  await profile(page).getByText(text("global_button_log_out"), { exact: true }).click();
  const question = page.getByTestId("log-out-dialog");
  await expect(question).toContainText(text("page_profile_text_question_log_out"));
  await question.getByText(text("page_profile_text_go_out"), { exact: true }).click();

  await expect(welcomeLogIn(page)).toBeVisible();
  // Read only after the welcome page is visible, because a single read taken earlier could still
  // find the old user.
  const device = await storedDeviceUser(page);
  expect(device.id).toBeUndefined();
  // The keys are compared by their public halves in text form, since two key objects would differ
  // even with equal content.
  expect(device.keyPair?.requirePublicKey().base32()).not.toBe(user.keyPair?.requirePublicKey().base32());
});

test("account deletion leads to the welcome page and the backend no longer knows the buyer", async ({
  page,
  request,
}) => {
  const user = await signUpBuyer(request);
  // The 200 before deletion proves that the signed request works, so the 401 at the end comes from
  // the deletion and not from a bad signature.
  expect(await ownRecordStatus(request, user)).toBe(200);
  await openProfile(page, user);
  await row(page, "page_profile_text_delete_account").click();
  const dialog = page.getByTestId("delete-account-dialog");
  await expect(dialog).toContainText(text("page_profile_text_delete_account_confirmation"));
  await dialog.getByRole("button", { name: text("global_button_yes") }).click();

  await expect(welcomeLogIn(page)).toBeVisible();
  expect((await storedDeviceUser(page)).id).toBeUndefined();

  // The old key no longer opens the account.
  expect(await ownRecordStatus(request, user)).toBe(401);
});

test("copying the support address shows the notice for a second over the contacts", async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard back, which the browser allows a page only with permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openProfile(page, await signUpBuyer(request));
  await row(page, "global_text_contacts").click();
  const contacts = page.getByTestId("contacts-dialog");
  await contacts.getByRole("button", { name: text("dialog_text_copy_email") }).click();

  const notice = page.getByTestId("copy-notice");
  await expect(notice).toHaveText(text("dialog_text_copied"));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text("global_email_ruvi"));
  // The notice must go away without a click, within three seconds, while the dialog under it stays
  // open.
  await expect(notice).toHaveCount(0, { timeout: 3_000 });
  await expect(contacts).toBeVisible();

  // The calls row's text does nothing; its phone icon opens the call dialog.
  await contacts.getByText(text("dialog_text_for_calls"), { exact: true }).click();
  // Checked before the icon is pressed, so the dialog that opens next can only come from the icon.
  await expect(page.getByTestId("phone-call-dialog")).toHaveCount(0);
  await contacts.getByRole("button", { name: text("dialog_text_calling") }).click();
  const call = page.getByTestId("phone-call-dialog");
  await expect(call).toContainText(text("global_contact_phone"));
  await call.getByText(text("global_button_cancel"), { exact: true }).click();
  await expect(call).toHaveCount(0);
  await expect(contacts).toBeVisible();
});

test("the privacy row shows the public offer in a sandboxed frame that cannot reach the app's storage", async ({
  page,
  request,
}) => {
  await openProfile(page, await signUpBuyer(request));
  await row(page, "page_profile_text_privacy_policy").click();
  const overlay = page.getByTestId("public-offer-overlay");
  const frame = overlay.getByTestId("web-view");
  // Scripts may run, but without `allow-same-origin` the frame gets an origin of its own, which is
  // what shuts it out of the app's storage.
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts");
  await expect(page.frameLocator('[data-testid="web-view"]').getByRole("heading")).toHaveText(
    "Публічна оферта",
  );

  // Running code inside the frame needs the frame object, which a frame locator does not give. The
  // heading check above has already waited for the document to load.
  const documentFrame = page
    .frames()
    .find((candidate) => candidate.url().includes("/docs/public-offer.html"));
  // Merely touching `localStorage` throws in such a frame, so the comparison with 0 is only a way
  // to use it. If no frame is found, the result is undefined and the expectation below fails as
  // well.
  const storage = await documentFrame?.evaluate(() => {
    try {
      return localStorage.length >= 0 ? "reachable" : "none";
    } catch {
      return "blocked";
    }
  });
  expect(storage).toBe("blocked");

  await overlay.getByText(text("page_profile_text_accept_close"), { exact: true }).click();
  await expect(overlay).toHaveCount(0);
  await expect(profile(page)).toBeVisible();
});
