import { asObject, type JsonObject, optBool, optString, parseIntStrict, required } from "./json";
import { TimeOfDay } from "./time_of_day";

/** One opening period of a shop's week; several may share a day. */
export class ShopWorkingDay {
  constructor(
    /** 1 = Monday to 7 = Sunday. */
    public dayOfWeek: number,
    public from: TimeOfDay,
    public to: TimeOfDay,
    /** Carried as received; an entry that is not "on" is still an opening period. */
    public on = true,
  ) {}

  /** An absent entry gives none. */
  static fromJson(json: unknown): ShopWorkingDay | undefined {
    const object = asObject(json, "open_hours");
    if (object === undefined) return undefined;
    const dayOfWeek = parseIntStrict(required(optString(object, "dayOfWeek"), "dayOfWeek"));
    const on = required(optBool(object, "on"), "on");
    const from = TimeOfDay.parse(required(optString(object, "from"), "from"));
    const to = TimeOfDay.parse(required(optString(object, "to"), "to"));
    return new ShopWorkingDay(dayOfWeek, from, to, on);
  }

  /**
   * Whether the period closes on the next day: its closing time (other than 00:00, which ends its
   * own day) is earlier than its opening time, as for a bar open 20:00-02:00.
   */
  get runsOverMidnight(): boolean {
    return this.to.minuteOfDay !== 0 && this.to.minuteOfDay < this.from.minuteOfDay;
  }

  /**
   * The minute of its own day at which the period ends. A period that closes at 00:00 or runs over
   * midnight lasts to the end of its day: read literally it would end before it begins.
   */
  get closingMinuteOfDay(): number {
    return this.to.minuteOfDay === 0 || this.runsOverMidnight ? 24 * 60 : this.to.minuteOfDay;
  }

  /** Open on its own day from the opening minute up to, not including, the closing minute. */
  isOpenAt(minuteOfDay: number): boolean {
    return minuteOfDay >= this.from.minuteOfDay && minuteOfDay < this.closingMinuteOfDay;
  }

  /** Open on the next day, from its start up to, not including, the closing minute. */
  isOpenNextDayAt(minuteOfDay: number): boolean {
    return this.runsOverMidnight && minuteOfDay < this.to.minuteOfDay;
  }

  toJson(): JsonObject {
    return { dayOfWeek: String(this.dayOfWeek), on: this.on, from: this.from.format(), to: this.to.format() };
  }
}

/*
 * The one rule of a weekly schedule that the shop lists, the hours text and the pickup time share.
 * A moment is open when one of its weekday's periods holds its minute, or when the share after
 * midnight of one of the previous weekday's periods that run over midnight holds it. A weekday
 * without an entry is closed. The opening minute counts as open, the closing minute as closed.
 */

/** 1 = Monday to 7 = Sunday, of the local date. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

function previousWeekday(weekday: number): number {
  return weekday === 1 ? 7 : weekday - 1;
}

function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The period whose hours hold the moment, or none when the shop is closed then. */
export function periodOpenAt(schedule: readonly ShopWorkingDay[], moment: Date): ShopWorkingDay | undefined {
  const weekday = isoWeekday(moment);
  const yesterday = previousWeekday(weekday);
  const minute = minuteOfDay(moment);
  return (
    schedule.find((day) => day.dayOfWeek === weekday && day.isOpenAt(minute)) ??
    schedule.find((day) => day.dayOfWeek === yesterday && day.isOpenNextDayAt(minute))
  );
}

export function isOpenAt(schedule: readonly ShopWorkingDay[], moment: Date): boolean {
  return periodOpenAt(schedule, moment) !== undefined;
}

/**
 * The first moment at or after `moment` at which the shop is open: the moment itself when it is
 * open, else the next opening of a period (to the minute, seconds zero). None when no period of the
 * coming week ever opens, as for an empty schedule.
 */
export function nextOpenMoment(schedule: readonly ShopWorkingDay[], moment: Date): Date | undefined {
  if (isOpenAt(schedule, moment)) return moment;
  let next: Date | undefined;
  // A period opens on its own weekday, so the next opening lies within the coming seven days.
  for (let days = 0; days <= 7; days++) {
    const date = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
    const weekday = isoWeekday(date);
    for (const day of schedule) {
      if (day.dayOfWeek !== weekday || !day.isOpenAt(day.from.minuteOfDay)) continue;
      const opening = new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        day.from.hour,
        day.from.minute,
      );
      if (opening.getTime() <= moment.getTime()) continue;
      if (next === undefined || opening.getTime() < next.getTime()) next = opening;
    }
    if (next !== undefined) return next;
  }
  return undefined;
}

/**
 * The hours of the day that holds the moment's open period, every period of it in list order
 * ("08:00-14:00, 15:00-21:00"; after midnight, the evening's "22:00-06:00"); none while closed.
 */
export function openHoursTextAt(schedule: readonly ShopWorkingDay[], moment: Date): string | undefined {
  const open = periodOpenAt(schedule, moment);
  if (open === undefined) return undefined;
  return schedule
    .filter((day) => day.dayOfWeek === open.dayOfWeek)
    .map((day) => `${day.from.format()}-${day.to.format()}`)
    .join(", ");
}
