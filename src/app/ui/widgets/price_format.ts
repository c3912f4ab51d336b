// Regions whose currency has no minor unit, or three decimals; every other currency has two.
const noDecimalRegions = new Set([
  "BI",
  "BJ",
  "BF",
  "CF",
  "CG",
  "CI",
  "CL",
  "CM",
  "DJ",
  "GA",
  "GN",
  "GQ",
  "GW",
  "IS",
  "JP",
  "KM",
  "KR",
  "ML",
  "NC",
  "NE",
  "PF",
  "PY",
  "RW",
  "SN",
  "TD",
  "TG",
  "UG",
  "VN",
  "VU",
  "WF",
]);
const threeDecimalRegions = new Set(["BH", "IQ", "JO", "KW", "LY", "OM", "TN"]);

function regionOf(locale: string): string | undefined {
  try {
    const parsed = new Intl.Locale(locale);
    return parsed.region ?? parsed.maximize().region;
  } catch {
    return undefined;
  }
}

/** Decimals of the default currency of the locale's country. */
export function currencyDecimals(locale: string): number {
  const region = regionOf(locale);
  if (region && noDecimalRegions.has(region)) return 0;
  if (region && threeDecimalRegions.has(region)) return 3;
  return 2;
}

/** The device's locale, not the interface language, decides how money is written. */
export function deviceNumberLocale(): string {
  const language = typeof navigator === "undefined" ? undefined : navigator.language;
  if (!language) return "uk-UA";
  try {
    return Intl.NumberFormat.supportedLocalesOf([language]).length > 0 ? language : "en-US";
  } catch {
    return "en-US";
  }
}

/**
 * An amount in the locale's currency format without the currency symbol, split at the decimal
 * separator: the whole part (with sign, grouping and pattern text before the number) and the
 * fraction (with any pattern text after it). A currency without decimals gets "00".
 */
export function splitPrice(amount: number, locale: string): { whole: string; fraction: string } {
  const decimals = currencyDecimals(locale);
  const format = new Intl.NumberFormat(locale, {
    style: "currency",
    // The symbol is dropped below, so any currency code gives the locale's currency pattern.
    currency: "UAH",
    currencyDisplay: "narrowSymbol",
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  const parts = format.formatToParts(amount).filter((part) => part.type !== "currency");
  const decimalAt = parts.findIndex((part) => part.type === "decimal");
  const join = (list: Intl.NumberFormatPart[]) => list.map((part) => part.value).join("");
  if (decimalAt < 0) {
    // Literal space that separated the removed symbol stays where the pattern put it.
    const numberEnd = parts.reduce((end, part, index) => (part.type === "integer" ? index + 1 : end), 0);
    return { whole: join(parts.slice(0, numberEnd)), fraction: `00${join(parts.slice(numberEnd))}` };
  }
  return { whole: join(parts.slice(0, decimalAt)), fraction: join(parts.slice(decimalAt + 1)) };
}
