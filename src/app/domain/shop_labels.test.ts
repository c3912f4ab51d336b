/*
 * Checks which text wins when a shop could show several: discount, rating or "new" on the
 * catalogue cards, rating, "new" or nothing on the nearest card, and the category title from the
 * table. The clock is pinned before each test, so a shop's age in days comes out the same on each
 * run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { parseIsoDate } from "../../api/model/json";
import { Merchant } from "../../api/model/merchant";
import { MerchantCategory } from "../../api/model/merchant_category";
import { Shop } from "../../api/model/shop";
import { setClock, systemClock } from "../../platform/clock";
import { bestShopBadgeText, shopBadgeText, shopCategoryTitle } from "./shop_labels";

/**
 * Echoes the key in angle brackets, so an expectation shows which key was looked up.
 */
const translate = (key: string) => `<${key}>`;
const now = Date.UTC(2025, 4, 12);
beforeEach(() => {
  setClock({ ...systemClock, now: () => now });
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the pinned clock
  // does not leak into others.
  return () => setClock(systemClock);
});

const shop = (fields: Partial<Shop>) => new Shop({ id: "s", ...fields });
const daysAgo = (days: number) => parseIsoDate(new Date(now - days * 86_400_000).toISOString());

describe("shop badges", () => {
  // Type 2 is the percent kind. Type 1 with 7.5 fails that check, and with no rating either it
  // ends at "new".
  it.each([
    ["no merchant yet", undefined, shop({ rating: 4.5 }), undefined],
    ["a discount", new Merchant({ discountType: 2, discountValue: 15 }), shop({ rating: 4.5 }), "15.0"],
    ["a discount of 7.5 percent", new Merchant({ discountType: 2, discountValue: 7.5 }), shop({}), "7.5"],
    [
      "type 1, no discount: the rating",
      new Merchant({ discountType: 1, discountValue: 0 }),
      shop({ rating: 4.7 }),
      "4.7",
    ],
    [
      "type 1 with a value: still no discount",
      new Merchant({ discountType: 1, discountValue: 7.5 }),
      shop({}),
      "<page_home_badge_text_new>",
    ],
    [
      "a percent discount of 0",
      new Merchant({ discountType: 2, discountValue: 0 }),
      shop({}),
      "<page_home_badge_text_new>",
    ],
    [
      "discount type 0: the rating",
      new Merchant({ discountType: 0, discountValue: 5 }),
      shop({ rating: 4.56 }),
      "4.6",
    ],
    ["a whole rating", new Merchant({}), shop({ rating: 4 }), "4.0"],
    ["no rating", new Merchant({}), shop({ rating: 0 }), "<page_home_badge_text_new>"],
  ])("the catalogue cards with %s", (_name, merchant, one, text) => {
    expect(shopBadgeText(merchant, one, translate)).toBe(text);
  });

  // With a rating of 0 the age decides: 10 days is new, 100 is not. The 200-day shop still shows
  // 4.6, because the rating is looked at first.
  it.each([
    ["a rating", shop({ rating: 4.56, createdDate: daysAgo(200) }), "4.6"],
    ["no rating, new", shop({ rating: 0, createdDate: daysAgo(10) }), "<widget_product_card_text_new>"],
    ["no rating, old", shop({ rating: 0, createdDate: daysAgo(100) }), undefined],
  ])("the nearest card with %s", (_name, one, text) => {
    expect(bestShopBadgeText(one, translate)).toBe(text);
  });
});

describe("the category title", () => {
  it("is the first category's, from the table; empty for none or one outside the table", () => {
    expect(shopCategoryTitle([new MerchantCategory(2), new MerchantCategory(4)], translate)).toBe(
      "<widget_categories_title_restaurants>",
    );
    expect(shopCategoryTitle([], translate)).toBe("");
    expect(shopCategoryTitle([new MerchantCategory(99)], translate)).toBe("");
    expect(shopCategoryTitle([new MerchantCategory()], translate)).toBe("");
    // An absent id matches no entry in the search; the third argument skips the search and takes
    // the table's first key.
    expect(shopCategoryTitle([new MerchantCategory()], translate, true)).toBe(
      "<widget_categories_title_food>",
    );
  });
});
