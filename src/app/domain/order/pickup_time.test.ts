/*
 * Runs the pickup-time rules against fixed schedules and local dates, passing the current moment
 * in as an argument, so no result depends on the day of the run. One table drives both the
 * placement of a moment and the question whether it is already open, which ties the two answers
 * together. Later blocks cover the default time, a turned wheel and the reading of a held text.
 */
import { describe, expect, it } from "vitest";
import { ShopWorkingDay } from "../../../api/model/shop_working_day";
import { TimeOfDay } from "../../../api/model/time_of_day";
import { defaultPickupTime, isWithinHours, placeInHours, readPickupTime, wheelTime } from "./pickup_time";

/**
 * Days count from 1 for Monday to 7 for Sunday, unlike Date's getDay, where Sunday is 0.
 */
function day(dayOfWeek: number, from: string, to: string): ShopWorkingDay {
  return new ShopWorkingDay(dayOfWeek, TimeOfDay.parse(from), TimeOfDay.parse(to));
}

const everyDay = (from: string, to: string) => [1, 2, 3, 4, 5, 6, 7].map((d) => day(d, from, to));
const schedules = {
  oneDay: everyDay("08:00", "22:00"),
  split: [1, 2, 3, 4, 5, 6, 7].flatMap((d) => [day(d, "08:00", "14:00"), day(d, "15:00", "21:00")]),
  overnight: everyDay("20:00", "02:00"),
  /** The carrier's pickup points: no Sunday entry. */
  noSunday: [1, 2, 3, 4, 5].map((d) => day(d, "09:00", "20:00")).concat(day(6, "10:00", "18:00")),
  /** Listed Sunday first and without Tuesday: the list order does not matter. */
  closedTuesday: [day(7, "10:00", "16:00"), day(3, "09:00", "18:00"), day(1, "09:00", "18:00")],
  midnight: everyDay("08:00", "00:00"),
};

/** 28 December 2026 is a Monday; local time. */
function at(date: number, hour: number, minute: number, second = 0): Date {
  return new Date(2026, 11, date, hour, minute, second);
}

/**
 * Month and milliseconds are left out, so a result in January 2027 reads just "4 09:00:00".
 */
function text(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${date.getDate()} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

describe("a pickup time within the shop's hours", () => {
  // The opening minute counts as open and the closing minute as closed: with 08:00 to 22:00, 21:59
  // stays while 22:00:15 moves to the 29th. An overnight entry reaches into the next date, so
  // 01:00 on the 29th is open under the 28th's hours. A closing time of 00:00 means the end of the
  // day.
  it.each([
    { schedule: "oneDay", moment: at(28, 4, 31), placed: "28 08:00:00" },
    { schedule: "oneDay", moment: at(28, 8, 0, 20), placed: "28 08:00:20" },
    { schedule: "oneDay", moment: at(28, 21, 59), placed: "28 21:59:00" },
    { schedule: "oneDay", moment: at(28, 22, 0, 15), placed: "29 08:00:00" },
    { schedule: "split", moment: at(28, 10, 0), placed: "28 10:00:00" },
    { schedule: "split", moment: at(28, 14, 30), placed: "28 15:00:00" },
    { schedule: "split", moment: at(28, 16, 31), placed: "28 16:31:00" },
    { schedule: "split", moment: at(28, 21, 0), placed: "29 08:00:00" },
    { schedule: "overnight", moment: at(28, 23, 0), placed: "28 23:00:00" },
    { schedule: "overnight", moment: at(29, 1, 0), placed: "29 01:00:00" },
    { schedule: "overnight", moment: at(29, 2, 0), placed: "29 20:00:00" },
    { schedule: "overnight", moment: at(28, 12, 0), placed: "28 20:00:00" },
    // Saturday 2 January 2027 after closing, then Sunday: Monday's opening on Monday's date.
    { schedule: "noSunday", moment: new Date(2027, 0, 2, 18, 30), placed: "4 09:00:00" },
    { schedule: "noSunday", moment: new Date(2027, 0, 3, 12, 0), placed: "4 09:00:00" },
    { schedule: "closedTuesday", moment: at(28, 19, 0), placed: "30 09:00:00" },
    { schedule: "closedTuesday", moment: at(29, 12, 0), placed: "30 09:00:00" },
    { schedule: "midnight", moment: at(28, 23, 59), placed: "28 23:59:00" },
    { schedule: "midnight", moment: at(29, 0, 30), placed: "29 08:00:00" },
  ] as const)("$schedule at $moment: $placed", ({ schedule, moment, placed }) => {
    const hours = schedules[schedule];
    expect(text(placeInHours(moment, hours))).toBe(placed);
    // The rows need no separate flag, because a moment is within the hours exactly when placing it
    // changes nothing: 14:30 placed at 15:00 must answer false.
    expect(isWithinHours(moment, hours)).toBe(text(moment) === placed);
    // Whatever it was placed at is itself within the hours.
    expect(isWithinHours(placeInHours(moment, hours), hours)).toBe(true);
  });

  it("takes every time for a shop without hours", () => {
    expect(text(placeInHours(at(28, 3, 0), []))).toBe("28 03:00:00");
    expect(isWithinHours(at(28, 3, 0), [])).toBe(true);
  });

  it("gives two hours from now as the default, at the next opening when the shop is closed then", () => {
    expect(text(defaultPickupTime(at(28, 12, 0), schedules.oneDay))).toBe("28 14:00:00");
    // 02:31 plus two hours is 04:31, still before opening, hence 08:00. Placing first and adding
    // the delay afterwards would give 10:00.
    expect(text(defaultPickupTime(at(28, 2, 31), schedules.oneDay))).toBe("28 08:00:00");
  });
});

describe("a turned wheel", () => {
  const now = at(28, 7, 0);
  // A turn to 06:00 lies before `now`, so it comes back as this 09:30; placing the turned time
  // itself would give 08:00.
  const initial = at(28, 9, 30);
  it.each([
    { name: "an open time stands", turned: at(28, 21, 59), time: "28 21:59:00", rebuild: false },
    {
      name: "the closing minute: the next opening",
      turned: at(28, 22, 0),
      time: "29 08:00:00",
      rebuild: true,
    },
    { name: "before opening: that day's opening", turned: at(29, 6, 0), time: "29 08:00:00", rebuild: true },
    { name: "before now: the initial time again", turned: at(28, 6, 0), time: "28 09:30:00", rebuild: true },
  ])("$name", ({ turned, time, rebuild }) => {
    const next = wheelTime(turned, initial, schedules.oneDay, now);
    expect(text(next.time)).toBe(time);
    expect(next.rebuild).toBe(rebuild);
  });
});

describe("a held pickup time", () => {
  // The text is cut after the seconds, so a trailing Z is dropped, not converted: 14:05:09Z stays
  // 14:05:09 local time.
  it.each([
    { value: "2026-12-28T14:05:09.123", result: "28 14:05:09" },
    { value: "2026-12-28T14:05:09.123456", result: "28 14:05:09" },
    { value: "2026-12-28T14:05:09Z", result: "28 14:05:09" },
  ])("reads $value as local to the second", ({ value, result }) => {
    expect(text(readPickupTime(value) as Date)).toBe(result);
  });

  // The type check turns away values that are not strings, the pattern text of another shape.
  it.each([{ value: "" }, { value: "tomorrow" }, { value: 5 }, { value: null }])(
    "gives none for $value",
    ({ value }) => {
      expect(readPickupTime(value)).toBeUndefined();
    },
  );
});
