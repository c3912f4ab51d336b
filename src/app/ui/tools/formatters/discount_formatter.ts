export const DiscountFormatter = {
  /** A discount as its badge reads: 15 gives "-15.0%", -5 gives "+5.0%", 0 and nothing give "". */
  discount2String(value: number | undefined | null): string {
    if (value === undefined || value === null || value === 0 || Number.isNaN(value)) return "";
    return value > 0 ? `-${value.toFixed(1)}%` : `+${(-value).toFixed(1)}%`;
  },
};
