import { DiscountFormatter } from "../../tools/formatters/discount_formatter";

/** A badge's text: a number is written as a discount; anything else is not a number. */
export function readBadgeText(text: string): { isNumber: boolean; text: string } {
  const value = text.trim() === "" ? Number.NaN : Number(text);
  if (Number.isNaN(value)) return { isNumber: false, text };
  return { isNumber: true, text: DiscountFormatter.discount2String(value) };
}
