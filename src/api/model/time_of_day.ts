import { JsonFormatError } from "./json";

/** A time of day: an hour and a minute. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  /**
   * "08:30": the hour is the first two characters, the minute the fourth and fifth; the third
   * is the separator and is not looked at. "8:30" is refused.
   */
  static parse(text: string): TimeOfDay {
    const match = /^(\d{2}).(\d{2})/su.exec(text);
    if (!match) throw new JsonFormatError(`Invalid time of day: "${text}"`);
    return new TimeOfDay(Number(match[1]), Number(match[2]));
  }

  get minuteOfDay(): number {
    return this.hour * 60 + this.minute;
  }

  /** "09:05" */
  format(): string {
    return `${String(this.hour).padStart(2, "0")}:${String(this.minute).padStart(2, "0")}`;
  }
}

/** Compares the hour and then the minute of a local date-time with a time of day; seconds are ignored. */
export const TimeOfDayComparing = {
  compare(date: Date, time: TimeOfDay): number {
    if (date.getHours() !== time.hour) return date.getHours() - time.hour;
    return date.getMinutes() - time.minute;
  },
};
