/*
 * The pickup time of an order and how it is kept within the shop's opening hours. Every pickup
 * time (the default, the wheel's start, a turned wheel, the confirm gate, the payment check) goes
 * through the schedule's one rule: open at this moment, else the next moment open.
 */
import { nextOpenMoment, type ShopWorkingDay } from "../../../api/model/shop_working_day";

/**
 * Whether the shop can hand the order over at `time`. A shop that publishes no hours that ever
 * open (no schedule at all) takes every time: nothing is known that would refuse one.
 */
export function isWithinHours(time: Date, schedule: readonly ShopWorkingDay[]): boolean {
  return placeInHours(time, schedule).getTime() === time.getTime();
}

/** `time` when the shop is open then, else its next opening; `time` for a shop without hours. */
export function placeInHours(time: Date, schedule: readonly ShopWorkingDay[]): Date {
  return nextOpenMoment(schedule, time) ?? time;
}

/** The time the wheel starts from: the initial time, or the shop's next opening after it. */
export function resetTime(initial: Date, schedule: readonly ShopWorkingDay[]): Date {
  return placeInHours(initial, schedule);
}

/**
 * The time after the buyer turned the wheel to `turned`: kept while the shop is open then, else
 * moved to its next opening; a turn before `now` starts again from the initial time. The wheel is
 * rebuilt only when the time moved.
 */
export function wheelTime(
  turned: Date,
  initial: Date,
  schedule: readonly ShopWorkingDay[],
  now: Date,
): { time: Date; rebuild: boolean } {
  if (turned.getTime() < now.getTime()) return { time: resetTime(initial, schedule), rebuild: true };
  const time = placeInHours(turned, schedule);
  return { time, rebuild: time.getTime() !== turned.getTime() };
}

/** The default pickup time when the order holds none: two hours from now, within the hours. */
export function defaultPickupTime(now: Date, schedule: readonly ShopWorkingDay[]): Date {
  return placeInHours(new Date(now.getTime() + defaultPickupDelayMs), schedule);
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

const defaultPickupDelayMs = 2 * 60 * 60 * 1000;
