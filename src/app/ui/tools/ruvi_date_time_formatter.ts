import type { AppLocalizations } from "../../app_localizations";

const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const weekdayNames = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function field(letter: string, count: number, date: Date): string {
  switch (letter) {
    case "y": {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case "M": {
      const month = date.getMonth();
      if (count >= 4) return monthNames[month]!;
      if (count === 3) return monthNames[month]!.slice(0, 3);
      return pad(month + 1, count);
    }
    case "d":
      return pad(date.getDate(), count);
    case "E": {
      const name = weekdayNames[date.getDay()]!;
      return count >= 4 ? name : name.slice(0, 3);
    }
    case "H":
      return pad(date.getHours(), count);
    case "h":
      return pad(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, count);
    case "m":
      return pad(date.getMinutes(), count);
    case "s":
      return pad(date.getSeconds(), count);
    case "a":
      return date.getHours() < 12 ? "AM" : "PM";
    default:
      return letter.repeat(count);
  }
}

/**
 * Formats a local date and time with a pattern of the common date letters (y, M, d, E, H, h, m,
 * s, a; text in single quotes kept as written). Names of months and weekdays are US English
 * whatever the interface language, as the patterns' texts expect.
 */
export function formatDatePattern(pattern: string, date: Date): string {
  let result = "";
  let index = 0;
  while (index < pattern.length) {
    const char = pattern[index]!;
    if (char === "'") {
      // Quoted text is kept as written; a doubled quote, inside or outside, is one quote.
      if (pattern[index + 1] === "'") {
        result += "'";
        index += 2;
        continue;
      }
      index++;
      while (index < pattern.length) {
        if (pattern[index] === "'") {
          if (pattern[index + 1] !== "'") break;
          result += "'";
          index += 2;
        } else {
          result += pattern[index];
          index++;
        }
      }
      index++;
    } else if (/[A-Za-z]/.test(char)) {
      let count = 1;
      while (pattern[index + count] === char) count++;
      result += field(char, count, date);
      index += count;
    } else {
      result += char;
      index++;
    }
  }
  return result;
}

/** Dates as the interface language writes them: the pattern of "global_format_date_time". */
export class RuviDateTimeFormatter {
  private readonly pattern: string;

  constructor(localizations: AppLocalizations) {
    this.pattern = localizations.translate("global_format_date_time");
  }

  formatDatetime(date: Date): string {
    return formatDatePattern(this.pattern, date);
  }
}
