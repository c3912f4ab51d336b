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
