/*
 * Checks the texts built from distances, merchant types, category keys and plain amounts, mostly
 * at the edges where the result switches form.
 */
import { describe, expect, it } from "vitest";
import { Category2AssetMapper } from "../../domain/mappers/category2_asset_mapper";
import { Category2LocalizationMapper } from "../../domain/mappers/category2_localization_mapper";
import { GeolocationFormatter, MerchantsTypesFormatter, plainDecimal } from "./formatters";

/**
 * Wraps the key in angle brackets, so a case shows which key was looked up; a plain empty result
 * proves that no lookup took place.
 */
const translate = (key: string) => `<${key}>`;

describe("GeolocationFormatter", () => {
  it.each([
    [999.4, "999 <global_measurement_meters>"],
    [999.6, "1000 <global_measurement_meters>"],
    [1000, "1.0 <global_measurement_kilometers>"],
    [12345, "12.3 <global_measurement_kilometers>"],
  ])("%d m reads %j from you", (metres, text) => {
    // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and rounds to
    // 1000, while 1000 itself becomes 1.0 kilometres.
    expect(GeolocationFormatter.getDistanceString(translate, metres)).toBe(
      `${text} <widget_shop_card_text_distance_from_you>`,
    );
  });
});

describe("MerchantsTypesFormatter", () => {
  it.each([
    [1, "<type_merchant_poster>"],
    [4, "<type_merchant_reston>"],
    [0, ""],
    [5, ""],
    [undefined, ""],
  ])("type %s is %j", (type, text) => {
    // 0 and 5 lie just outside the known types 1 to 4.
    expect(MerchantsTypesFormatter.getMerchantType(translate, type)).toBe(text);
  });
});

describe("the category mappers", () => {
  it("look keys up in any letter case and give the empty text for others", () => {
    expect(new Category2AssetMapper().category2AssetName("PRODUCTS")).toBe(
      "assets/icon/ic_category_food.svg",
    );
    expect(new Category2LocalizationMapper().category2LocalizationName("mmm")).toBe(
      "widget_categories_title_megamarkets",
    );
    expect(new Category2AssetMapper().category2AssetName("books")).toBe("");
  });
});

describe("plainDecimal", () => {
  it.each([
    [100, "100.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-3, "-3.0"],
  ])("writes %s as %s", (value, text) => {
    // Whole numbers gain ".0"; fractions keep JavaScript's own text, so the floating-point sum is
    // not rounded.
    expect(plainDecimal(value)).toBe(text);
  });
});
