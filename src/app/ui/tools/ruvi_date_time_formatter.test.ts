/*
 * Checks date writing on two levels: the class with the pattern that each language's own asset
 * file holds, and the bare pattern function with patterns spelled out in the cases.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "../../app_localizations";
import { formatDatePattern, RuviDateTimeFormatter } from "./ruvi_date_time_formatter";

/**
 * Months count from zero, so 4 is May. Day, hour, minute and second are single digits, so a lost
 * leading zero shows up in the expected texts.
 */
const moment = new Date(2025, 4, 9, 7, 5, 3);

function texts(language: string): AppLocalizations {
  const file = join(import.meta.dirname, `../../../../assets/i18n/${language}.json`);
  return AppLocalizations.fromEntries(
    language,
    JSON.parse(readFileSync(file, "utf8")) as Record<string, string>,
  );
}

describe("RuviDateTimeFormatter", () => {
  it.each([
    ["uk", "09.05.2025 07:05"],
    ["en", "09/05/2025 07:05"],
  ])("writes the %s pattern of the texts", (language, text) => {
    expect(new RuviDateTimeFormatter(texts(language)).formatDatetime(moment)).toBe(text);
  });

  // The letter count picks the form: "MMMM" gives "May" in full, a lone "M" gives 5, "yy" keeps
  // 2025 % 100 = 25.
  it.each([
    ["d MMMM y, EEEE", "9 May 2025, Friday"],
    ["MMM d, h:mm a", "May 9, 7:05 AM"],
    ["yy-M-d HH:mm:ss", "25-5-9 07:05:03"],
    ["'at' HH 'o''clock'", "at 07 o'clock"],
  ])("pattern %j gives %j (names in US English)", (pattern, text) => {
    expect(formatDatePattern(pattern, moment)).toBe(text);
  });
});
