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
   * The minute of the day at which the period ends. A period that closes at 00:00 runs to
   * midnight at the end of its day: read literally it would end before it begins.
   */
  get closingMinuteOfDay(): number {
    return this.to.minuteOfDay === 0 ? 24 * 60 : this.to.minuteOfDay;
  }

  /** Open from the opening minute up to, not including, the closing minute. */
  isOpenAt(minuteOfDay: number): boolean {
    return minuteOfDay >= this.from.minuteOfDay && minuteOfDay < this.closingMinuteOfDay;
  }

  toJson(): JsonObject {
    return { dayOfWeek: String(this.dayOfWeek), on: this.on, from: this.from.format(), to: this.to.format() };
  }
}
