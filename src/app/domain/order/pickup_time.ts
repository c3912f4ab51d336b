/*
 * The pickup time of an order and how a chosen time is kept within the shop's opening hours.
 * The schedule is taken in the order the backend sent it: the "next" and "previous" day are the
 * neighbouring list entries, while the date itself always moves by exactly one day.
 */
import type { ShopWorkingDay } from "../../../api/model/shop_working_day";
import type { TimeOfDay } from "../../../api/model/time_of_day";

/** 1 = Monday to 7 = Sunday, of the local date. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** The first entry of that weekday, or none. */
export function getTodaySchedule(
  schedule: readonly ShopWorkingDay[],
  weekday: number,
): ShopWorkingDay | undefined {
  return schedule.find((day) => day.dayOfWeek === weekday);
}

/** The entry after the first match among all but the last entry; else the first entry. */
export function getTomorrowSchedule(
  schedule: readonly ShopWorkingDay[],
  weekday: number,
): ShopWorkingDay | undefined {
  const index = schedule.slice(0, -1).findIndex((day) => day.dayOfWeek === weekday);
  return index >= 0 ? schedule[index + 1] : schedule[0];
}

/** The entry before the first match among all but the first entry; else the last entry. */
export function getPreviousDaySchedule(
  schedule: readonly ShopWorkingDay[],
  weekday: number,
): ShopWorkingDay | undefined {
  const index = schedule.slice(1).findIndex((day) => day.dayOfWeek === weekday);
  return index >= 0 ? schedule[index] : schedule[schedule.length - 1];
}

/** Minutes of the day; seconds and smaller units do not count. */
function minuteOf(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The same second and millisecond, `days` calendar days on, at the given hour and minute. */
function onDayAt(date: Date, days: number, time: TimeOfDay): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  moved.setHours(time.hour, time.minute);
  return moved;
}

/** Where a time fell against its day's hours, and where it is moved to. */
export type Snap =
  /** No entry for its weekday (or no schedule): every time is accepted. */
  | { kind: "unscheduled"; time: Date }
  | { kind: "open"; time: Date }
  /** At or after closing: the next entry's opening, one day later. */
  | { kind: "closed"; time: Date }
  /** At or before opening: the previous entry's closing, one day earlier. */
  | { kind: "notYetOpen"; time: Date };

/**
 * One step of snapping; its result is not looked at again. Both ends of a day lie outside it: the
 * opening minute counts as not yet open, the closing minute as closed. A day that closes at 00:00
 * (or runs over midnight) stays open to the end of its date.
 */
export function snapToSchedule(time: Date, schedule: readonly ShopWorkingDay[]): Snap {
  const weekday = isoWeekday(time);
  const today = getTodaySchedule(schedule, weekday);
  if (today === undefined) return { kind: "unscheduled", time };
  const minute = minuteOf(time);
  if (minute >= today.closingMinuteOfDay) {
    const next = getTomorrowSchedule(schedule, weekday) as ShopWorkingDay;
    return { kind: "closed", time: onDayAt(time, 1, next.from) };
  }
  if (minute > today.from.minuteOfDay) return { kind: "open", time };
  const previous = getPreviousDaySchedule(schedule, weekday) as ShopWorkingDay;
  return { kind: "notYetOpen", time: onDayAt(time, -1, previous.to) };
}

/**
 * The time the wheel starts from: the initial time, moved to the next opening when the shop is
 * closed by then. A time at or before today's opening becomes the first accepted minute, the
 * opening plus one (the previous day's closing would lie in the past).
 */
export function resetTime(initial: Date, schedule: readonly ShopWorkingDay[]): Date {
  const snap = snapToSchedule(initial, schedule);
  if (snap.kind !== "notYetOpen") return snap.time;
  const today = getTodaySchedule(schedule, isoWeekday(initial)) as ShopWorkingDay;
  const opening = new Date(initial.getTime());
  opening.setHours(today.from.hour, today.from.minute + 1, 0, 0);
  return opening;
}

/**
 * The time after the buyer turned the wheel to `turned`: snapped once; a snap into the past (before
 * `now`) starts again from the initial time.
 */
export function wheelTime(
  turned: Date,
  initial: Date,
  schedule: readonly ShopWorkingDay[],
  now: Date,
): { time: Date; rebuild: boolean } {
  const snap = snapToSchedule(turned, schedule);
  if (snap.kind === "unscheduled" || snap.kind === "open") return { time: turned, rebuild: false };
  if (snap.kind === "notYetOpen" && snap.time.getTime() < now.getTime()) {
    return { time: resetTime(initial, schedule), rebuild: true };
  }
  return { time: snap.time, rebuild: true };
}

/** A held pickup time: its first 19 characters (to the seconds) read as a local date-time. */
export function readPickupTime(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(text.slice(0, 19));
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const date = new Date(y as number, (mo as number) - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The default pickup time when the order holds none: two hours from now, not snapped. */
export const defaultPickupDelayMs = 2 * 60 * 60 * 1000;
