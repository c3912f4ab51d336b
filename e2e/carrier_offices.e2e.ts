/*
 * Drives a browser through checkout with carrier delivery and checks both what the buyer sees and
 * what the order posts. A cart bundle, built once before the tests, is mounted on an emptied
 * backend page and taken to the checkout form. A listener on the page's responses collects the
 * carrier's answers in a shared record, and the office picker reads that record to turn the chosen
 * name into the carrier's reference. The tests then compare that reference, or its absence, with
 * the posted order. The listener has to be attached before the office search, or the page numbers
 * and references are missed.
 */
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { checkAccessibility } from "./support/accessibility";
import { addUsableCard } from "./support/buyer_card";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { styledPageBundle } from "./support/page_bundle";
import { uk } from "./support/texts";

/**
 * Merchant 5's checkout with delivery to a carrier office, against the development backend: the
 * delivery choice, the office search with its paging (Kyiv has 130 offices; the carrier answers
 * pages 0 and 1 alike), and the "delivery" the submitted order carries.
 */

// `window.CartHarness` and `window.harness` are declared with the cart tests.

// Local midday, so that the shop's hours and the pickup time need no moving to another day.
const offset = 12 - new Date().getUTCHours();
// The sign looks reversed because Etc/GMT names count hours west of Greenwich as positive. At
// 09:xx UTC the offset is 3 and the zone is Etc/GMT-3, which is UTC+3, so local time is 12:xx. At
// 20:xx UTC the offset is -8, giving Etc/GMT+8 and again 12:xx.
test.use({ timezoneId: `Etc/GMT${offset >= 0 ? "-" : "+"}${Math.abs(offset)}` });

/** The marketplace that delivers through the carrier. */
const carrierMerchant = 5;

let bundle: { code: string; css: string };

test.beforeAll(async () => {
  bundle = await styledPageBundle(join(import.meta.dirname, "support/cart_harness.tsx"), "CartHarness");
});

/**
 * Filled by a listener while the test runs, so read it after an expectation has shown that the
 * offices are on the page.
 */
interface CarrierTraffic {
  /** The office pages asked for, in order. */
  pages: number[];
  /** The offices the carrier sent, by description. */
  refs: Map<string, string>;
}

/** Watches the page's carrier calls. */
function watchCarrier(page: Page): CarrierTraffic {
  const traffic: CarrierTraffic = { pages: [], refs: new Map() };
  page.on("response", async (response) => {
    // The listener gets every response of the page, so others have to leave before their request
    // body is parsed as a carrier call.
    if (!new URL(response.url()).pathname.startsWith("/carrier/")) return;
    const body = response.request().postDataJSON() as {
      calledMethod: string;
      methodProperties: { Page?: number };
    };
    if (body.calledMethod !== "getWarehouses") return;
    // Recorded before the body is awaited, which keeps the numbers in the order the responses
    // arrived. A call without a page number would be stored as NaN and fail the later comparison
    // with [0, 1, 2].
    traffic.pages.push(Number(body.methodProperties.Page));
    const answer = (await response.json()) as { data: { Ref: string; Description: string }[] };
    for (const office of answer.data) traffic.refs.set(office.Description, office.Ref);
  });
  return traffic;
}

async function openCheckout(page: Page): Promise<void> {
  const request = page.context().request;
  const user = await signUpBuyer(request);
  await addUsableCard(request, user);
  await storeOnDevice(page, user);
  // The page is just a host on the backend's origin. Its head and body are emptied before the
  // styles and script go in, since replacing the head afterwards would drop the style tag.
  await page.goto("/health");
  await page.evaluate(() => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1">';
    document.body.innerHTML = "";
  });
  await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  // The callback runs in the browser and can't see this module's variables, so the merchant is
  // handed over as an argument. The last two arguments are `pushed` (off) and `withAppRoutes`
  // (on); the checkout form is reached through the latter.
  await page.evaluate(async (merchant) => {
    window.harness = await window.CartHarness.mountCart(merchant, [{ productId: "", steps: 1 }], false, true);
  }, carrierMerchant);
  await page.getByRole("button", { name: uk("page_cart_text_to_order") }).click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByTestId("paycard-name")).toHaveText(
    `${uk("page_order_details_text_card")} Visa`,
  );
  // Ticked here so that a disabled confirm button later in the tests points to the missing office.
  await form(page).getByRole("checkbox").check();
}

const form = (page: Page) => page.getByTestId("checkout-form");
const searchPage = (page: Page) => page.getByTestId("offices-search-page");
const confirmButton = (page: Page) =>
  form(page).getByRole("button", { name: uk("page_order_text_order_confirmation") });
const carrierRow = (page: Page) =>
  form(page).getByRole("button", { name: uk("widget_choose_delivery_type_nova_posta") });
const pickupRow = (page: Page) =>
  form(page).getByRole("button", { name: uk("widget_choose_delivery_type_self_pickup") });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

async function search(page: Page, text: string): Promise<void> {
  const field = searchPage(page).getByRole("textbox", { name: uk("global_text_search") });
  await field.fill(text);
  await field.press("Enter");
}

/** Picks Kyiv's office of that number after scrolling its list to the end. */
async function pickKyivOffice(page: Page, traffic: CarrierTraffic, index: number): Promise<string> {
  // The office card is on the form while carrier delivery is chosen, so callers click the carrier
  // row first.
  await form(page).getByTestId("office-card").click();
  await expect(searchPage(page)).toBeVisible();
  await search(page, "київ");
  await searchPage(page)
    .getByRole("button", { name: /^м\. Київ,/ })
    .click();
  const list = searchPage(page).getByTestId("offices-warehouses");
  const offices = list.getByRole("button");
  // The first 100 offices must be in place before scrolling. Page 1 then repeats them and adds
  // nothing, and page 2 brings the remaining 30, which makes 130 rows, not 230.
  await expect(offices).toHaveCount(100);
  await expect(list.getByTestId("offices-progress")).toBeVisible();
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(offices).toHaveCount(130);
  await expect(list.getByTestId("offices-progress")).toHaveCount(0);
  const names = await offices.allTextContents();
  // Names have to be unique because they are the keys by which the reference is looked up below.
  expect(new Set(names).size).toBe(130);
  expect(traffic.pages).toEqual([0, 1, 2]);
  const name = names[index] ?? "";
  await offices.nth(index).click();
  await expect(searchPage(page)).toHaveCount(0);
  await expect(form(page).getByTestId("office-card-office")).toHaveText(name);
  const ref = traffic.refs.get(name);
  expect(ref).toBeDefined();
  return ref ?? "";
}

/** Confirms at once from the countdown; the order's "delivery" as it was posted. */
async function confirmedDelivery(page: Page): Promise<unknown> {
  // The wait is set up before the click and awaited after the countdown is closed, so a quickly
  // sent order can't slip past it. The pattern takes a path ending in
  // /merchants/5/shops/501/orders but not one that goes on after "orders".
  const posted = page.waitForRequest(
    (sent) =>
      sent.method() === "POST" && /\/merchants\/5\/shops\/[^/]+\/orders$/.test(new URL(sent.url()).pathname),
  );
  await confirmButton(page).click();
  await page
    .getByTestId("countdown-sheet")
    .getByRole("button", { name: uk("global_button_close") })
    .click();
  const body = (await posted).postDataJSON() as { properties: Record<string, unknown> };
  // Separates a delivery sent as null from one left out: `{ delivery: null }` passes and `{}`
  // fails.
  expect(Object.hasOwn(body.properties, "delivery")).toBe(true);
  return body.properties.delivery;
}

test("carrier delivery: the office picked from Kyiv's second page goes with the order", async ({
  page,
  pageErrors,
}) => {
  const traffic = watchCarrier(page);
  await openCheckout(page);
  await expect(form(page).getByTestId("pickup-time-card")).toBeVisible();
  await carrierRow(page).click();
  await expect(form(page).getByTestId("pickup-time-card")).toHaveCount(0);
  await expect(form(page).getByText(uk("widget_choose_delivery_text_edit_2_choose"))).toBeVisible();
  // Carrier delivery without an office cannot be confirmed.
  await expect(confirmButton(page)).toBeDisabled();
  await shot(page, "carrier_checkout_no_office");
  await checkAccessibility(page, "carrier checkout");

  // Index 120 is the 121st office, beyond the first 100, so it can't be picked until the later
  // page has loaded.
  const ref = await pickKyivOffice(page, traffic, 120);
  await expect(confirmButton(page)).toBeEnabled();
  await shot(page, "carrier_checkout_office");
  const delivery = (await confirmedDelivery(page)) as { key: string; data: Record<string, unknown> };
  expect(delivery.key).toBe("NovaPoshta");
  expect(delivery.data).toMatchObject({ deliveryType: 2, warehouseRef: ref, cityName: "Київ" });
  await expect(page.getByTestId("order-success")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("back to pickup after an office: the order goes with a null delivery", async ({ page }) => {
  const traffic = watchCarrier(page);
  await openCheckout(page);
  await carrierRow(page).click();
  await pickKyivOffice(page, traffic, 3);
  await pickupRow(page).click();
  await expect(form(page).getByTestId("pickup-time-card")).toBeVisible();
  await expect(form(page).getByTestId("office-card")).toHaveCount(0);
  await expect(confirmButton(page)).toBeEnabled();
  expect(await confirmedDelivery(page)).toBeNull();
});

test("a carrier fault on the settlement search says so; the back control leaves the office unchanged", async ({
  page,
}) => {
  // A settlement no other test searches, so tests beside this one never meet the fault.
  const answer = await page.context().request.post("/__control/scenario", {
    data: { carrierFaults: { харків: "500" } },
  });
  // The fault must be in place before the search is made. Its key is lower case while the test
  // types a capital letter, so the match relies on case being ignored.
  expect(answer.status()).toBe(200);
  await openCheckout(page);
  await carrierRow(page).click();
  await form(page).getByTestId("office-card").click();
  await search(page, "Харків");
  await expect(searchPage(page).getByRole("alert")).toHaveText(uk("global_error_unhandled"));
  await shot(page, "carrier_search_failed");
  await searchPage(page)
    .getByRole("button", { name: uk("global_button_back") })
    .click();
  await expect(searchPage(page)).toHaveCount(0);
  await expect(form(page).getByText(uk("widget_choose_delivery_text_edit_2_choose"))).toBeVisible();
  await expect(confirmButton(page)).toBeDisabled();
});
