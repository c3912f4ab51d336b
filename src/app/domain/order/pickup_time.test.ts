/*
 * Checks pickup times against a shop's working hours: finding the schedule entries around a day,
 * correcting a time turned on the wheel, choosing the wheel's starting time and reading a held
 * value. The schedules and the two date helpers at the top are shared by the tables. Every time is
 * built and printed in local time, so the expected texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { ShopWorkingDay } from "../../../api/model/shop_working_day";
import { TimeOfDay } from "../../../api/model/time_of_day";
import {
  getPreviousDaySchedule,
  getTodaySchedule,
  getTomorrowSchedule,
  readPickupTime,
  resetTime,
  snapToSchedule,
  wheelTime,
} from "./pickup_time";

function day(dayOfWeek: number, from: string, to: string): ShopWorkingDay {
  return new ShopWorkingDay(dayOfWeek, TimeOfDay.parse(from), TimeOfDay.parse(to));
}

const week = [1, 2, 3, 4, 5, 6, 7].map((d) => day(d, "08:00", "22:00"));
/** Wed, Mon, Fri: not in weekday order. */
const unordered = [day(3, "09:00", "18:00"), day(1, "10:00", "20:00"), day(5, "07:00", "23:00")];

/** 28 December 2026 is a Monday; local time. */
function at(date: number, hour: number, minute: number, second = 0): Date {
  // Date counts months from zero, so 11 is December.
  return new Date(2026, 11, date, hour, minute, second);
}

/**
 * Prints the day of the month and the time to the second, such as "28 09:30:00", so a move to the
 * next or previous day shows in the comparison.
 */
function text(date: Date): string {
  return `${date.getDate()} ${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}:${String(date.getSeconds()).padStart(2, "0")}`;
}

describe("schedule lookups by list position", () => {
  // Neighbours follow the list, not the calendar: in the unordered list Monday is followed by
  // Friday, and the last entry wraps round to the first. A weekday without an entry gets the first
  // entry as tomorrow and the last as previous.
  it.each([
    { name: "week, Monday", schedule: week, w: 1, today: 1, tomorrow: 2, previous: 7 },
    { name: "week, Sunday", schedule: week, w: 7, today: 7, tomorrow: 1, previous: 6 },
    { name: "unordered, Wednesday (first)", schedule: unordered, w: 3, today: 3, tomorrow: 1, previous: 5 },
    { name: "unordered, Monday (middle)", schedule: unordered, w: 1, today: 1, tomorrow: 5, previous: 3 },
    { name: "unordered, Friday (last)", schedule: unordered, w: 5, today: 5, tomorrow: 3, previous: 1 },
    {
      name: "unordered, Tuesday (none)",
      schedule: unordered,
      w: 2,
      today: undefined,
      tomorrow: 3,
      previous: 5,
    },
  ])("$name", ({ schedule, w, today, tomorrow, previous }) => {
    // Optional chaining turns a missing entry into undefined, which is what the Tuesday row
    // expects.
    expect(getTodaySchedule(schedule, w)?.dayOfWeek).toBe(today);
    expect(getTomorrowSchedule(schedule, w)?.dayOfWeek).toBe(tomorrow);
    expect(getPreviousDaySchedule(schedule, w)?.dayOfWeek).toBe(previous);
  });

  it("gives none for an empty schedule", () => {
    expect(getTodaySchedule([], 1)).toBeUndefined();
    expect(getTomorrowSchedule([], 1)).toBeUndefined();
    expect(getPreviousDaySchedule([], 1)).toBeUndefined();
  });
});

describe("snapping a turned wheel", () => {
  // "now" is Monday 28th 07:00, the initial time Monday 28th 09:30.
  const now = at(28, 7, 0);
  // The fallback when a corrected time would lie in the past, as in the row that ends at 09:30.
  const initial = at(28, 9, 30);
  // Both limits are outside the open hours: 22:00 is already closed and 08:00 not yet open, while
  // 21:59 and 08:01 stand. Too early moves back to the previous closing: from the 29th that is
  // 22:00 on the 28th, still after now, but from the 28th it is the 27th, so the initial time
  // returns. Too late moves to the next entry's opening on the next calendar day, keeping the
  // seconds: 22:00:15 gives 08:00:15.
  it.each([
    {
      name: "22:00 closes: next day's opening",
      schedule: week,
      turned: at(28, 22, 0, 15),
      kind: "closed",
      result: "29 08:00:15",
    },
    { name: "21:59 stands", schedule: week, turned: at(28, 21, 59), kind: "open", result: "28 21:59:00" },
    { name: "08:01 stands", schedule: week, turned: at(29, 8, 1), kind: "open", result: "29 08:01:00" },
    {
      name: "08:00 the next day: the previous evening, in the future",
      schedule: week,
      turned: at(29, 8, 0),
      kind: "notYetOpen",
      result: "28 22:00:00",
    },
    {
      name: "08:00 today: yesterday's closing is past, so reset",
      schedule: week,
      turned: at(28, 8, 0),
      kind: "notYetOpen",
      result: "28 09:30:00",
    },
    {
      name: "unordered: Monday after closing takes Friday's opening on Tuesday",
      schedule: unordered,
      turned: at(28, 20, 30),
      kind: "closed",
      result: "29 07:00:00",
    },
    {
      name: "no entry for tomorrow: Tuesday then accepts any time",
      schedule: unordered,
      turned: at(29, 3, 0),
      kind: "unscheduled",
      result: "29 03:00:00",
    },
    {
      name: "empty schedule accepts any time",
      schedule: [],
      turned: at(28, 3, 0),
      kind: "unscheduled",
      result: "28 03:00:00",
    },
  ])("$name", ({ schedule, turned, kind, result }) => {
    // The kind depends on the turned time and the schedule alone; now and the initial time matter
    // only to wheelTime.
    expect(snapToSchedule(turned, schedule).kind).toBe(kind);
    expect(text(wheelTime(turned, initial, schedule, now).time)).toBe(result);
  });

  // Noon lies within the hours and comes back as it was, while 23:00 is moved to the next opening,
  // so the wheel must show another value.
  it("rebuilds the wheel only when the time moved", () => {
    expect(wheelTime(at(28, 12, 0), initial, week, now).rebuild).toBe(false);
    expect(wheelTime(at(28, 23, 0), initial, week, now).rebuild).toBe(true);
  });
});

describe("the wheel's starting time", () => {
  // Too early goes forward here, not back to the previous closing as for a turned wheel: 06:30:20
  // becomes 08:01:00, losing its seconds. 08:01 is also the first minute the snapping leaves
  // alone.
  it.each([
    { name: "within hours it stands", initial: at(28, 12, 0), result: "28 12:00:00" },
    { name: "at closing: next day's opening", initial: at(28, 22, 0), result: "29 08:00:00" },
    {
      name: "before opening: the opening plus one minute",
      initial: at(28, 6, 30, 20),
      result: "28 08:01:00",
    },
    { name: "at opening: the opening plus one minute", initial: at(28, 8, 0), result: "28 08:01:00" },
  ])("$name", ({ initial, result }) => {
    expect(text(resetTime(initial, week))).toBe(result);
  });
});

describe("a held pickup time", () => {
  // The "Z" row keeps 14:05:09 in any time zone: the clock time is taken as written, with no
  // conversion from UTC.
  it.each([
    { value: "2026-12-28T14:05:09.123", result: "28 14:05:09" },
    { value: "2026-12-28T14:05:09.123456", result: "28 14:05:09" },
    { value: "2026-12-28T14:05:09Z", result: "28 14:05:09" },
  ])("reads $value as local to the second", ({ value, result }) => {
    expect(text(readPickupTime(value) as Date)).toBe(result);
  });

  // Values of other types, such as 5 and null, are answered with undefined instead of an
  // exception, just like text that is no date.
  it.each([{ value: "" }, { value: "tomorrow" }, { value: 5 }, { value: null }])(
    "gives none for $value",
    ({ value }) => {
      expect(readPickupTime(value)).toBeUndefined();
    },
  );
});
