/*
 * Pins down the rules of the drive checkout as tables of inputs and expected results: button
 * labels, pickup times, destination texts, payment errors and success texts. The functions under
 * test are pure and take the current time and the translator as arguments, so fixed dates and a
 * stub are enough. Dates use the local time zone, and month 11 is December because months count
 * from zero.
 */
import { describe, expect, it } from "vitest";
import { Delivery } from "../../../api/model/delivery";
import { MerchantSettings } from "../../../api/model/merchant_settings";
import { ShopWorkingDay } from "../../../api/model/shop_working_day";
import { TimeOfDay } from "../../../api/model/time_of_day";
import {
  defaultPickupTime,
  destinationText,
  isInsufficientFunds,
  isPlacedOrder,
  paymentSuccessTextKey,
  pickupTime,
  placedOrderLabel,
} from "./drive_checkout_rules";

/**
 * Wraps the key in angle brackets, so an expected text shows which keys were looked up and where
 * they landed.
 */
const translate = (key: string) => `<${key}>`;
/**
 * The flag is the string "true", not a boolean; the rule compares it exactly.
 */
const delayed = new MerchantSettings({ delayedPayment: "true" });
const immediate = new MerchantSettings({ delayedPayment: "false" });

// The state awaiting payment is 4 with delayed payment and 2 otherwise, and missing settings count
// as immediate. State 2 therefore reads "order_update" for one merchant and "checkout" for the
// other.
describe("the drive checkout's button label for a placed order", () => {
  it.each([
    [delayed, 4, "checkout"],
    [delayed, 2, "order_update"],
    [delayed, 3, "order_update"],
    [immediate, 2, "checkout"],
    [immediate, 4, "order_update"],
    [undefined, 2, "checkout"],
    [undefined, 8, "order_update"],
  ])("%#: state %i", (settings, state, label) => {
    expect(placedOrderLabel(settings, state)).toBe(label);
  });

  it.each([
    [{ id: 1, state: 2 }, true],
    [{ id: 1, state: 4 }, true],
    [{ id: 1, state: 3 }, false],
    [{ state: 4 }, false],
    [{}, false],
  ])("an order %j is placed: %s", (order, placed) => {
    expect(isPlacedOrder(order)).toBe(placed);
  });
});

describe("the pickup time", () => {
  // Execution time 30 minutes at 10:00:30.
  const now = new Date(2026, 11, 26, 10, 0, 30);

  // The earliest allowed moment is 10:30:30. A pick of 10:30 has zero seconds and falls 30 seconds
  // short, 10:31 passes, and a cancelled wheel gives 10:00:30 plus 31 minutes.
  it.each([
    [{ hour: 10, minute: 30 }, undefined],
    [{ hour: 10, minute: 31 }, new Date(2026, 11, 26, 10, 31, 0)],
    [undefined, new Date(2026, 11, 26, 10, 31, 30)],
  ])("picked %j gives %s", (picked, expected) => {
    expect(pickupTime(now, 30, picked)).toEqual(expected);
  });

  // The pick becomes 00:20 on the same date, long before 23:50, rather than 00:20 on the following
  // day.
  it("never moves to another day: late in the evening an early pick is refused", () => {
    expect(pickupTime(new Date(2026, 11, 26, 23, 50), 30, { hour: 0, minute: 20 })).toBeUndefined();
  });

  // The execution time is checked first, then the opening hours. A cancelled wheel at 20:30 gives
  // 21:01, after the 20:00 closing, so the result is 08:00 the next day; 06:00 moves to 08:00 the
  // same day.
  it.each([
    [
      "a cancelled wheel after closing",
      new Date(2026, 11, 26, 20, 30),
      undefined,
      new Date(2026, 11, 27, 8, 0),
    ],
    [
      "a pick after closing",
      new Date(2026, 11, 26, 18, 0),
      { hour: 21, minute: 15 },
      new Date(2026, 11, 27, 8, 0),
    ],
    [
      "a pick before opening",
      new Date(2026, 11, 26, 5, 0),
      { hour: 6, minute: 0 },
      new Date(2026, 11, 26, 8, 0),
    ],
    [
      "a pick inside the hours",
      new Date(2026, 11, 26, 5, 0),
      { hour: 9, minute: 5 },
      new Date(2026, 11, 26, 9, 5),
    ],
  ])("%s moves to the shop's next opening, never outside its hours", (_, at, picked, expected) => {
    // Equal hours on all seven days keep the results independent of the weekday.
    const everyDay = [1, 2, 3, 4, 5, 6, 7].map(
      (day) => new ShopWorkingDay(day, TimeOfDay.parse("08:00"), TimeOfDay.parse("20:00")),
    );
    expect(pickupTime(at, 30, picked, everyDay)).toEqual(expected);
  });

  it("opens the wheel one minute after the execution time; none counts as 0", () => {
    expect(defaultPickupTime(now, 0)).toEqual(new Date(2026, 11, 26, 10, 1, 30));
  });
});

describe("the destination text", () => {
  const office = (warehouseType: string) =>
    new Delivery({ warehouseType, warehouseName: "12", addressString: "м.Київ, вул. Хрещатик, 1" });

  // The two separators differ: a "Postomat" has no space after "|", another branch type has one.
  // Type 0 is pickup and has no destination text.
  it.each([
    [office("Postomat"), 1, "<postmate> <global_symbol_number>12|м.Київ, вул. Хрещатик, 1"],
    [office("Branch"), 1, "<branch> <global_symbol_number>12| м.Київ, вул. Хрещатик, 1"],
    [
      new Delivery({ addressString: "м. Київ, вул. Сагайдачного, 3, кв. 4" }),
      2,
      "м. Київ, вул. Сагайдачного, 3, кв. 4",
    ],
    [office("Branch"), 0, undefined],
  ])("%#", (delivery, type, text) => {
    expect(destinationText(delivery, type, translate)).toBe(text);
  });
});

// Matching ignores case on both sides and accepts the fixed English phrase or the translated
// message anywhere in the error text.
describe("a payment error", () => {
  it.each([
    ["402 NOT SUFFICIENT FUNDS", true],
    ["ApiException 402: Not sufficient funds", true],
    ["На картці НЕДОСТАТНЬО коштів", true],
    ["500 Internal error", false],
  ])("%s speaks of insufficient funds: %s", (text, expected) => {
    expect(isInsufficientFunds(text, "на картці недостатньо коштів")).toBe(expected);
  });
});

// The order of the checks matters: an order that can be cancelled wins over the "qr" method in the
// second case.
describe("the success text after a payment", () => {
  it.each([
    [undefined, "summary_payment_text"],
    [
      new MerchantSettings({ orderCanBeCancelled: true, checkoutMethod: "qr" }),
      "summary_payment_text_drive_can_be_cancelled",
    ],
    [
      new MerchantSettings({ orderCanBeCancelled: false, checkoutMethod: "nameAndPhone" }),
      "summary_payment_text_drive_name_and_phone_checkout",
    ],
    [
      new MerchantSettings({ orderCanBeCancelled: false, checkoutMethod: "qr" }),
      "summary_payment_text_drive_qr_checkout",
    ],
    [new MerchantSettings({ orderCanBeCancelled: false }), "summary_payment_text"],
  ])("%#", (settings, key) => {
    expect(paymentSuccessTextKey(settings)).toBe(key);
  });
});
