/*
 * The texts laid over a shop's picture: its category and its badge (the merchant's discount, the
 * shop's rating or "new").
 */
import type { Merchant } from "../../api/model/merchant";
import type { MerchantCategory } from "../../api/model/merchant_category";
import type { Shop } from "../../api/model/shop";
import { DiscountKind } from "../../api/processors/price_processor";
import { merchantCategoriesList } from "../const";
import { Category2LocalizationMapper } from "./mappers/category2_localization_mapper";

type Translate = (key: string) => string;

/**
 * The title of the shop's first category; the empty text when the shop has none or it is not in
 * the category table. `firstWhenUnidentified` (the order's shop card) takes the first table entry
 * for a category without an identifier.
 */
export function shopCategoryTitle(
  categories: readonly MerchantCategory[],
  translate: Translate,
  firstWhenUnidentified = false,
): string {
  const first = categories[0];
  if (first === undefined) return "";
  let key: string | undefined;
  if (first.id === undefined && firstWhenUnidentified) key = merchantCategoriesList.keys().next().value;
  else
    for (const [entryKey, category] of merchantCategoriesList) {
      if (category.id === first.id) {
        key = entryKey;
        break;
      }
    }
  if (key === undefined) return "";
  const titleKey = new Category2LocalizationMapper().category2LocalizationName(key);
  return titleKey === "" ? "" : translate(titleKey);
}

/** A decimal number as the badges write it: always with a fraction (10 as "10.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A rating to two significant digits (4.56 as "4.6", 4 as "4.0"). */
export function ratingText(rating: number): string {
  return rating.toPrecision(2);
}

/**
 * The badge of the catalogue-style cards: none until the merchant is loaded; then the merchant's
 * percent discount, else the shop's rating, else "new".
 */
export function shopBadgeText(
  merchant: Merchant | undefined,
  shop: Shop,
  translate: Translate,
): string | undefined {
  if (merchant === undefined) return undefined;
  // Only a discount that lowers the price is one: kind 1 (no discount) with its value 0 would read
  // as a rating of "0.0".
  if (
    merchant.discountType === DiscountKind.percent &&
    merchant.discountValue !== undefined &&
    merchant.discountValue > 0
  ) {
    return decimalText(merchant.discountValue);
  }
  if (shop.rating !== undefined && shop.rating !== 0) return ratingText(shop.rating);
  return translate("page_home_badge_text_new");
}

/** The badge of the nearest shops' card: the rating, else "new" for a new shop, else none. */
export function bestShopBadgeText(shop: Shop, translate: Translate): string | undefined {
  if (shop.rating !== undefined && shop.rating !== 0) return ratingText(shop.rating);
  if (shop.getIsNew()) return translate("widget_product_card_text_new");
  return undefined;
}
