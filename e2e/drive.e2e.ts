/*
 * Takes buyers through the drive cart and checkout against the development backend. Buyers, cards
 * and the orders waiting for payment are made over the API; the page then starts from a hash route
 * with that user stored on the device, so set-up needs no clicks. From there a test presses
 * through the screens and asks recorded for the buyer's stored orders and charges, since a screen
 * alone cannot show a double charge. storeOnDevice comes before the first goto, and card and fault
 * scenarios before the press that pays.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import type { User } from "../src/api/model/user";
import { checkAccessibility } from "./support/accessibility";
import { addCard, setCardScenario } from "./support/cards";
import { signUpBuyer, storeOnDevice } from "./support/device_user";
import { expect, test } from "./support/fixtures";
import { signed } from "./support/orders";
import { settled } from "./support/settled";
import { uk } from "./support/texts";

type Json = Record<string, unknown>;

test.use({ geolocation: { latitude: 50.4501, longitude: 30.5234 }, permissions: ["geolocation"] });

/**
 * Takes the picture at once; where something may still be moving, the caller awaits settled first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Plain goods (no options, no variants, counted, in stock) of a shop, as the backend lists them. */
async function plainProducts(request: APIRequestContext, user: User, merchant: number, shop: string) {
  const answer = await signed(
    request,
    user.keyPair!,
    "GET",
    `/users/${user.id}/merchants/${merchant}/shops/${shop}/products`,
  );
  // Callers take the first one or two entries with a non-null assertion, so a shop with too few
  // such goods fails there with a TypeError. The last bound is strict, 5 passes and 4 does not,
  // and 4 is also the largest amount of one item a cart here asks for.
  return (answer.results as Json[]).filter(
    (p) =>
      (p.gr as unknown[]).length === 0 && (p.md as unknown[]).length === 0 && !p.bl && (p.q as number) > 4,
  );
}

/**
 * Returns rows and not counts, so that a test can go on with the orderId of its order or check
 * which card was charged. The control log is shared between buyers, hence the filter by user.
 */
async function recorded(request: APIRequestContext, user: User) {
  const calls = (await (await request.get("/__control/calls")).json()) as {
    orders: { userId: number; status: number; orderId: number | null }[];
    transactions: { userId: number; orderId: number; payCardId: number; charged: boolean }[];
  };
  return {
    orders: calls.orders.filter((o) => o.userId === user.id && o.status === 200),
    charges: calls.transactions.filter((t) => t.userId === user.id && t.charged),
  };
}

/** Drags a row from its right part to the left, past its width. */
async function swipeAway(page: Page, row: ReturnType<Page["locator"]>) {
  await settled(page);
  // Measured after settled, since the pointer could miss a row that is still moving. boundingBox
  // gives null for a row that is not visible, and the next line then throws.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 8% each carry the pointer 80% of the row's width: on a row 350 wide at x = 0,
  // from 330 to 50. The steps give the page a series of move events, as a finger would, instead of
  // one jump.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 20 - step * box.width * 0.08, y);
  await page.mouse.up();
}

test.describe("the drive road", () => {
  test("a cart of merchant 5 through the test entry: swipe a line, a branch from the map, one order with the delivery", async ({
    page,
    request,
    pageErrors,
  }) => {
    const user = await signUpBuyer(request);
    await addCard(request, user, "Моя Visa");
    const [first, second] = await plainProducts(request, user, 5, "501");
    await storeOnDevice(page, user);
    // The route carries the whole cart as merchant/shop/id*quantity, with commas between lines:
    // two of the first item and one of the second, so 2 lines and a count of 3.
    await page.goto(`/#route=/drive_cart&cart=5/501/${first!.id}*2,${second!.id}*1`);

    const items = page.getByTestId("drive-cart-item");
    await expect(items).toHaveCount(2);
    await expect(page.getByTestId("drive-cart-count")).toHaveText("3");
    await shot(page, "drive_cart");
    await checkAccessibility(page, "drive cart");
    await swipeAway(page, items.nth(1));
    await expect(items).toHaveCount(1);
    await expect(page.getByTestId("drive-cart-count")).toHaveText("2");
    // Plus follows at once in the totals.
    await page.getByRole("button", { name: uk("widget_cart_counter_more") }).click();
    await expect(page.getByTestId("drive-cart-count")).toHaveText("3");
    // Back to a quantity of 2, which the total computed below assumes.
    await page.getByRole("button", { name: uk("widget_cart_counter_less") }).click();
    // The line's own percent comes off, as on its card and in the charge.
    const price = first!.p as number;
    // A percent comes off just for discountType 2; otherwise the price stays whole. With a price
    // of 200 and 10 percent the total is (200 - 2 * 10) * 2 = 360.
    const percent = first!.discountType === 2 ? (first!.discountValue as number) : 0;
    const total = (price - (price / 100) * percent) * 2;
    // Whole totals are expected with one decimal and others as the plain number: 360 as 360.0,
    // 100.5 as 100.5. String prints a float's digits unrounded, so reordering the arithmetic above
    // can change the expected text.
    await expect(page.getByTestId("drive-cart-payment")).toHaveText(
      `${Number.isInteger(total) ? total.toFixed(1) : String(total)} ${uk("global_currency_short")}`,
    );

    await page.getByRole("button", { name: uk("page_cart_proceed_to_checkout") }).click();
    const checkout = page.getByTestId("drive-checkout-page");
    await expect(checkout.getByTestId("drive-checkout-button")).toHaveText(uk("place_an_order"));
    await shot(page, "drive_checkout");
    await checkAccessibility(page, "drive checkout");

    await checkout.getByRole("switch", { name: uk("order_delivery") }).click();
    await checkout
      .getByRole("button", { name: new RegExp(uk("page_order_details_text_carrier_rates")) })
      .first()
      .click();
    await page.getByTestId("delivery-city").click();
    await page.getByRole("textbox", { name: uk("page_delivery_details_text_select_a_city") }).fill("Київ");
    // Anchored at the start and closed by the comma, so that a longer name beginning the same way
    // is not taken for the city.
    await page.getByRole("button", { name: /^м\. Київ,/ }).click();
    await page.getByTestId("delivery-branch").click();
    const branches = page.getByTestId("choose-delivery-warehouse");
    await expect(branches.getByRole("button", { name: new RegExp(uk("branch")) }).first()).toBeVisible();
    await shot(page, "branch_list");
    await checkAccessibility(page, "branch list");
    await branches.getByRole("tab", { name: uk("global_text_map") }).click();
    const map = page.getByTestId("branch-map");
    // Group markers are drawn as inline PNG pictures and single branches are not; the src prefix
    // tells the two apart here and at the marker click below.
    const groups = map.locator('.leaflet-marker-icon[src^="data:image/png"]');
    await expect(groups.first()).toBeVisible();
    const groupsAt12 = await groups.count();
    await shot(page, "branch_map");
    // Nearer, the groups split: fewer group pictures, every branch of a split group alone.
    await page.getByRole("button", { name: uk("widget_map_button_zoom_in") }).click();
    await page.getByRole("button", { name: uk("widget_map_button_zoom_in") }).click();
    // Polled, since the map may redraw its markers some time after the zoom press.
    await expect.poll(async () => groups.count()).toBeLessThan(groupsAt12);
    // A single branch's marker (not a group's picture) opens the panel.
    await map.locator('.leaflet-marker-icon:not([src^="data:"])').first().click();
    const panel = page.getByTestId("branch-panel");
    await expect(panel).toHaveAttribute("aria-hidden", "false");
    await settled(page);
    await shot(page, "branch_panel");
    await panel.getByRole("button", { name: uk("global_text_select") }).click();
    await expect(page.getByTestId("delivery-branch")).toContainText(uk("global_symbol_number"));
    await shot(page, "delivery_details");
    await checkAccessibility(page, "delivery details");
    await page.getByRole("button", { name: uk("confirm") }).click();
    await expect(checkout.getByTestId("drive-checkout-address")).toContainText(uk("global_symbol_number"));

    await checkout.getByRole("textbox", { name: uk("leave_a_comment") }).fill("Дзвоніть заздалегідь");
    await checkout.getByTestId("drive-checkout-button").click();
    // No desired time of the merchant's: the time wheel comes first; a cancel takes the earliest time.
    await expect(page.getByTestId("time-of-day-sheet")).toBeVisible();
    await shot(page, "time_wheel");
    await page.getByRole("button", { name: uk("global_button_cancel") }).click();
    await expect(page.getByText(uk("summary_payment_text_drive_can_be_cancelled"))).toBeVisible();
    await page.getByRole("button", { name: uk("global_button_ok") }).click();
    // The button's label doubles as the checkout's state: place_an_order at first, orders_history
    // once paid. Waiting for it ensures that the single read of the log below comes after the
    // payment.
    await expect(checkout.getByTestId("drive-checkout-button")).toHaveText(uk("orders_history"));

    const { orders, charges } = await recorded(request, user);
    expect(orders).toHaveLength(1);
    expect(charges).toHaveLength(1);
    // Reads the order back as the buyer, signed with their key, to see what was stored: the
    // comment, the delivery, and a time that is a string although the wheel was cancelled.
    const order = await signed(
      request,
      user.keyPair!,
      "GET",
      `/users/${user.id}/orders/${orders[0]!.orderId}`,
    );
    const properties = order.properties as Json;
    expect(properties.comment).toBe("Дзвоніть заздалегідь");
    expect((properties.delivery as { data: Json }).data).toMatchObject({ deliveryType: 2 });
    expect(typeof properties.desirable_delivery_time).toBe("string");
    expect(pageErrors).toEqual([]);
  });

  test("an order that comes back short opens the drive cart with the backend's cart; back leads to the checkout", async ({
    page,
    request,
    pageErrors,
  }) => {
    const user = await signUpBuyer(request);
    await addCard(request, user, "Моя Visa");
    const [item] = await plainProducts(request, user, 5, "502");
    await storeOnDevice(page, user);
    // Set per shop and not per buyer, so it can reach other tests that order from shop 502 while
    // it holds. The finally block clears it even when an assertion throws.
    await request.post("/__control/scenario", { data: { shortFall: ["502"] } });
    try {
      await page.goto(`/#route=/drive_cart&cart=5/502/${item!.id}*4`);
      await expect(page.getByTestId("drive-cart-count")).toHaveText("4");
      await page.getByRole("button", { name: uk("page_cart_proceed_to_checkout") }).click();
      await page.getByTestId("drive-checkout-button").click();
      await page.getByRole("button", { name: uk("global_button_cancel") }).click();
      // The shop can give half: the drive cart opens again with the backend's two.
      const cart = page.getByTestId("drive-cart-page").last();
      // Four were asked for and two can be given. The new cart page opens over the earlier one,
      // which may still be in the DOM, hence last() above.
      await expect(cart.getByTestId("drive-cart-count")).toHaveText("2");
      await expect(cart.getByTestId("drive-cart-quantity")).toHaveText(/^2 /);
      await shot(page, "short_fall_cart");
      await cart.getByRole("button", { name: uk("global_button_back") }).click();
      await expect(page.getByTestId("drive-checkout-button")).toHaveText(uk("place_an_order"));
      expect((await recorded(request, user)).charges).toHaveLength(0);
    } finally {
      await request.post("/__control/scenario", { data: { shortFall: [] } });
    }
    expect(pageErrors).toEqual([]);
  });
});

test("a lost answer on the drive checkout: the next press takes the stored order, one order and one charge", async ({
  page,
  request,
}) => {
  const user = await signUpBuyer(request);
  await addCard(request, user, "Моя Visa");
  const [item] = await plainProducts(request, user, 5, "502");
  await storeOnDevice(page, user);
  // The order is stored, and its answer is a server error.
  const fault = await request.post("/__control/faults", {
    data: {
      userId: user.id,
      method: "POST",
      path: "/users/:id/merchants/:merchant/shops/:shop/orders",
      mode: "after",
      times: 1,
    },
  });
  expect(fault.status()).toBe(200);
  await page.goto(`/#route=/drive_cart&cart=5/502/${item!.id}*1`);
  await page.getByRole("button", { name: uk("page_cart_proceed_to_checkout") }).click();
  const button = page.getByTestId("drive-checkout-button");
  await button.click();
  await page.getByRole("button", { name: uk("global_button_cancel") }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByText(uk("page_order_details_error_while_submitting"))).toBeVisible();
  await alert.getByRole("button").first().click();
  // The alert has to be gone first, as it could take the next press in the button's place.
  await expect(alert).toHaveCount(0);
  // The fault was for one call, so this press gets through. It must go on with the order already
  // stored: creating another would leave two stored orders and fail the count below.
  await button.click();
  await expect(page.getByText(uk("summary_payment"))).toBeVisible();
  const { orders, charges } = await recorded(request, user);
  expect(orders).toHaveLength(1);
  expect(charges).toHaveLength(1);
});

async function setOrderState(request: APIRequestContext, orderId: number, state: number) {
  const response = await request.post(`/__control/orders/${orderId}/state`, { data: { state } });
  expect(response.status()).toBe(200);
}

/** An order of merchant 10 (payment after the shop's confirmation), confirmed and waiting for payment. */
async function waitingOrder(request: APIRequestContext, user: User): Promise<number> {
  // Posts the order over the API, without a page, then moves it to state 4, where the history
  // offers pay_now. It has to run before payNow, which looks for that action.
  const [item] = await plainProducts(request, user, 10, "1001");
  const order = await signed(
    request,
    user.keyPair!,
    "POST",
    `/users/${user.id}/merchants/10/shops/1001/orders`,
    {
      shoppingCart: { products: [{ pd: item, q: 1 }] },
      properties: {},
    },
  );
  await setOrderState(request, order.id as number, 4);
  return order.id as number;
}

/** From the orders history, the order's details and its "pay_now": the drive checkout. */
async function payNow(page: Page, user: User, orderId: number) {
  // Leaves the page on the checkout of an existing order, where the button reads checkout and not
  // place_an_order. The locator is returned for the caller to press and to follow through its
  // later labels.
  await storeOnDevice(page, user);
  await page.goto("/#route=/orders_history");
  await page.locator(`[data-order-id="${orderId}"]`).click();
  const action = page.getByTestId("history-action");
  await expect(action).toHaveText(uk("pay_now"));
  await action.click();
  const button = page.getByTestId("drive-checkout-button");
  await expect(button).toHaveText(uk("checkout"));
  return button;
}

/** Drags the card picker up by one row: the wheel opens, follows the finger and reports the next card. */
async function dragToNextCard(page: Page) {
  const picker = page.getByRole("spinbutton", { name: uk("pay_with") });
  await settled(page);
  const box = (await picker.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 5 pixels move the pointer 50 pixels up in all, in small moves that can be
  // followed as a drag.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - step * 5);
  await page.mouse.up();
}

test.describe("paying a waiting order on the drive checkout", () => {
  test("merchant 10 at 4: a decline offers to pay again without an alert; the second card pays once for a double press", async ({
    page,
    request,
    pageErrors,
  }) => {
    const user = await signUpBuyer(request);
    // The order of these two calls matters: the checkout is expected to propose the first card
    // added, and one drag to lead to the second.
    const declined = await addCard(request, user, "Порожня");
    const good = await addCard(request, user, "Зарплатна");
    await setCardScenario(request, declined, "declined");
    const orderId = await waitingOrder(request, user);
    const button = await payNow(page, user, orderId);
    await expect(page.getByRole("spinbutton", { name: uk("pay_with") })).toHaveAttribute(
      "aria-valuetext",
      "Порожня",
    );
    await shot(page, "pay_now_checkout");

    await button.click();
    // Waits for the label that follows the decline; the count of 0 alerts on the next line would
    // otherwise also hold before the answer came.
    await expect(button).toHaveText(uk("page_order_details_text_pay_again"));
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    await dragToNextCard(page);
    await expect(page.getByRole("spinbutton", { name: uk("pay_with") })).toHaveAttribute(
      "aria-valuetext",
      "Зарплатна",
    );
    await button.dblclick();
    await expect(page.getByText(uk("summary_payment_text_drive_can_be_cancelled"))).toBeVisible();
    await shot(page, "pay_now_paid");
    await page.getByRole("button", { name: uk("global_button_ok") }).click();
    await expect(button).toHaveText(uk("orders_history"));
    const { charges } = await recorded(request, user);
    // One element in the array means the double press paid once, and payCardId shows that the card
    // chosen by the drag was charged and not the declined one. objectContaining lets the row carry
    // further fields.
    expect(charges).toEqual([expect.objectContaining({ orderId, payCardId: good })]);
    await button.click();
    await expect(page.getByTestId("orders-history-page")).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("a card without enough funds: the insufficient-funds alert, nothing charged", async ({
    page,
    request,
  }) => {
    const user = await signUpBuyer(request);
    const card = await addCard(request, user, "Моя Visa");
    await setCardScenario(request, card, "insufficientFunds");
    const orderId = await waitingOrder(request, user);
    const button = await payNow(page, user, orderId);
    await button.click();
    // Unlike the plain decline above, lack of funds is told in a message of its own, and the
    // waiting order stays uncharged.
    await expect(page.getByText(uk("error_insufficient_funds"))).toBeVisible();
    await shot(page, "pay_now_insufficient_funds");
    expect((await recorded(request, user)).charges).toHaveLength(0);
  });
});
