/** Texts made from numbers and codes; `translate` is the interface language's lookup. */
export type Translate = (key: string) => string;

const merchantTypeKeys = new Map<number, string>([
  [1, "type_merchant_poster"],
  [2, "type_merchant_socar"],
  [3, "type_merchant_wog"],
  [4, "type_merchant_reston"],
]);

export const MerchantsTypesFormatter = {
  /** The name of merchant types 1 to 4; the empty text for any other type and for none. */
  getMerchantType(translate: Translate, type: number | undefined): string {
    const key = type === undefined ? undefined : merchantTypeKeys.get(type);
    return key === undefined ? "" : translate(key);
  },
};

export const GeolocationFormatter = {
  /** "850 m from you" below a kilometre (whole metres), "1.2 km from you" from one up. */
  getDistanceString(translate: Translate, distance: number): string {
    const suffix = translate("widget_shop_card_text_distance_from_you");
    if (distance < 1000) return `${Math.round(distance)} ${translate("global_measurement_meters")} ${suffix}`;
    return `${(distance / 1000).toFixed(1)} ${translate("global_measurement_kilometers")} ${suffix}`;
  },
};

/**
 * An amount as the older order pages write it: the number's shortest decimal text with at least
 * one decimal place (100 as "100.0", 12.5 as "12.5").
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
