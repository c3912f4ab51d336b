import type { Shop } from "../../api/model/shop";

/**
 * The shop's merchant identifier, which the backend sends as text, read as an integer (decimal digits
 * with an optional sign). A missing or malformed one fails here rather than being looked up as 0 or NaN.
 */
export function shopMerchantId(shop: Shop): number {
  const text = shop.merchantId;
  const value = text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    throw new Error(`The shop ${shop.id ?? "without id"} has no integer merchant id: ${text ?? "none"}`);
  }
  return value;
}
