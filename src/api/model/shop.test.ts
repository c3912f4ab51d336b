/*
 * Exercises how a shop is read from JSON, written back, judged open or closed and turned into
 * address text, then the time-of-day helpers and the smaller shop, region and instruction lists.
 * Schedules reach the code through Shop.fromJson as settings text, so the decoding of settings
 * runs together with the opening rules. The clock and the log sink are shared by the whole module:
 * a test freezes the clock before it asks a time-dependent question and reads captured log lines
 * afterwards. Hooks start each test with an empty log and put the system clock back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "../../platform/clock";
import { setLogSink } from "../../platform/log";
import { JsonFormatError, JsonTypeError } from "./json";
import { Region } from "./region";
import { Shop } from "./shop";
import { ShopLocationInstructionItem } from "./shop_location_instruction_item";
import { ShopsList } from "./shops_list";
import { TimeOfDay, TimeOfDayComparing } from "./time_of_day";

/**
 * Spreading systemClock keeps its other members and replaces just now, which hands out
 * milliseconds. The frozen moment holds until the next freezeAt or the afterEach hook, so a test
 * may freeze twice to compare two moments of one shop.
 */
function freezeAt(moment: Date): void {
  setClock({ ...systemClock, now: () => moment.getTime() });
}

/** 1 January 2024 is a Monday; times are local. */
function monday(hour: number, minute: number): Date {
  // Months count from 0, so 0 is January. The local constructor matches the local getDay, getHours
  // and getMinutes used by the schedule rules, which keeps the results independent of the
  // machine's time zone.
  return new Date(2024, 0, 1, hour, minute);
}

/**
 * The weekday goes in as text because ShopWorkingDay.fromJson reads it as a string and parses it.
 * ShopWorkingDay.toJson gives the same shape, so one call serves both as input and as expected
 * output.
 */
function day(dayOfWeek: number, from: string, to: string, on = true) {
  return { dayOfWeek: String(dayOfWeek), on, from, to };
}

/**
 * Settings travel as JSON text inside the record, hence the stringify. The hours are unknown[] so
 * that tests can pass null or malformed entries, and extra is spread last to add fields such as
 * the address.
 */
function shopWith(hours: unknown[], extra: object = {}): Shop {
  return Shop.fromJson({ settings: JSON.stringify({ open_hours: hours }), ...extra });
}

let logLines: string[];

beforeEach(() => {
  logLines = [];
  // The arrow looks up logLines at each call, so lines go to the array created for the current
  // test. The first argument is dropped and the text alone is kept.
  setLogSink({ line: (_, text) => logLines.push(text) });
});

// Without this reset a frozen moment would leak into later tests that do not set the clock
// themselves.
afterEach(() => {
  setClock(systemClock);
  setLogSink({ line: () => {} });
});

describe("Shop reading and writing", () => {
  const shopJson = {
    id: "17",
    merchantId: "7",
    name: "Аптека №1",
    description: "Опис",
    address: "вул. Хрещатик, 1",
    image: "https://img/shop.png",
    logo: "https://img/logo.png",
    phone: "+380441234567",
    rating: 4.5,
    createdDate: "2024-01-01T10:00:00.000Z",
    delivery_discount: { delivery: { value: 15 } },
    coordinates: { lat: 50.45, lng: 30.52 },
    currentRegionId: 3,
    detailedAddress: { cn: "UA", pc: "01001", c: "Київ", s: "Хрещатик", bn: "1", regionId: 5 },
    merchantType: 1,
    settings: JSON.stringify({ open_hours: [day(1, "08:00", "22:00")] }),
  };

  it("writes the keys it sends, in order, and keeps the rest in the record", () => {
    const shop = Shop.fromJson(shopJson);
    expect(shop.toJson()).toEqual({
      id: "17",
      name: "Аптека №1",
      description: "Опис",
      address: "вул. Хрещатик, 1",
      image: "https://img/shop.png",
      logo: "https://img/logo.png",
      phone: "+380441234567",
      rating: 4.5,
      currentRegionId: 3,
      delivery_discount: { delivery: { value: 15 } },
      merchantType: 1,
    });
    // toEqual ignores the order of object keys, so the order needs its own comparison as an array.
    // The discount sits before merchantType because toJson adds it conditionally and appends
    // merchantType after it.
    expect(Object.keys(shop.toJson())).toEqual([
      "id",
      "name",
      "description",
      "address",
      "image",
      "logo",
      "phone",
      "rating",
      "currentRegionId",
      "delivery_discount",
      "merchantType",
    ]);
    expect(shop.merchantId).toBe("7");
    expect(shop.createdDate).toEqual({ date: new Date(Date.UTC(2024, 0, 1, 10)), utc: true });
    expect(shop.coordinates?.toJson()).toEqual({ lat: 50.45, lng: 30.52 });
    // The regionId of 5 is absent here: ShopAddress checks its type on reading and then drops it.
    expect(shop.detailedAddress?.toJson()).toEqual({
      cn: "UA",
      pc: "01001",
      c: "Київ",
      s: "Хрещатик",
      bn: "1",
    });
    expect(shop.schedule.map((entry) => entry.toJson())).toEqual([day(1, "08:00", "22:00")]);
    // The written forms are compared, not the shops: a second reading lacks the merchant, date,
    // coordinates, detailed address and schedule, since toJson leaves them out.
    expect(Shop.fromJson(shop.toJson()).toJson()).toEqual(shop.toJson());
  });

  it("reads an empty object as a shop with nothing and an empty schedule, written without a discount", () => {
    const shop = Shop.fromJson({});
    expect(shop.schedule).toEqual([]);
    // A missing discount drops its key altogether, while other missing fields, such as id below,
    // are written as null.
    expect(shop.toJson()).not.toHaveProperty("delivery_discount");
    expect(shop.toJson().id).toBeNull();
    expect(Shop.fromJson(undefined).schedule).toEqual([]);
  });

  // These faults fail the whole shop because they arise outside readPart and outside the try
  // blocks of readSchedule. Broken settings text fails at the first decoding, before the part that
  // tolerates faults.
  it.each([
    ["a numeric identifier", { id: 17 }, JsonTypeError],
    ["settings that are not text", { settings: { open_hours: [] } }, JsonTypeError],
    ["settings text that is not JSON", { settings: "{open" }, JsonFormatError],
    ["a creation date that is not a date", { createdDate: "yesterday" }, JsonFormatError],
  ])("fails on %s", (_, json, error) => {
    expect(() => Shop.fromJson(json)).toThrow(error);
  });

  // These parts pass through readPart, which turns a thrown error into an absent field and one log
  // line. In the last row a regionId that would be dropped anyway still costs the whole address.
  // The const assertion keeps the field names literal, so that shop[field] type-checks.
  it.each([
    ["a discount without an entry", { delivery_discount: {} }, "deliveryDiscount"],
    [
      "a discount whose value is text",
      { delivery_discount: { delivery: { value: "10" } } },
      "deliveryDiscount",
    ],
    ["a discount that is a list", { delivery_discount: [] }, "deliveryDiscount"],
    ["coordinates that are text", { coordinates: { lat: "50.45", lng: 30.52 } }, "coordinates"],
    ["a regionId that is not an integer", { detailedAddress: { regionId: "5" } }, "detailedAddress"],
  ] as const)("reads a shop with %s as one without that part, and logs it", (_, part, field) => {
    const shop = Shop.fromJson({ id: "17", name: "Аптека", ...part });
    expect(shop.name).toBe("Аптека");
    expect(shop[field]).toBeUndefined();
    expect(logLines.filter((line) => line.startsWith('--- Shop "17": unreadable'))).toHaveLength(1);
  });
});

describe("Shop schedule", () => {
  it("reads settings encoded twice like settings encoded once", () => {
    const settings = JSON.stringify({ open_hours: [day(1, "08:00", "22:00")] });
    // The first decoding yields a string instead of an object, which makes readSchedule parse once
    // more.
    const twice = Shop.fromJson({ settings: JSON.stringify(settings) });
    expect(twice.schedule.map((entry) => entry.toJson())).toEqual([day(1, "08:00", "22:00")]);
  });

  it("ends the schedule at a time without two digits of hours and logs why", () => {
    // The middle entry throws inside the loop: Monday is already in the schedule and stays, and
    // the valid Wednesday entry is never reached.
    const shop = shopWith([day(1, "08:00", "12:00"), day(2, "8:00", "12:00"), day(3, "08:00", "12:00")]);
    expect(shop.schedule.map((entry) => entry.dayOfWeek)).toEqual([1]);
    expect(logLines.some((line) => line.startsWith("--- Cannot get scheduling info: "))).toBe(true);
  });

  it.each([
    [
      "a day that is not a number",
      [day(1, "08:00", "12:00"), { ...day(2, "08:00", "12:00"), dayOfWeek: "Tue" }],
    ],
    ["an 'on' that is not a boolean", [day(1, "08:00", "12:00"), { ...day(2, "08:00", "12:00"), on: "yes" }]],
    ["an entry that is not an object", [day(1, "08:00", "12:00"), "Tue 08-12"]],
  ])("keeps the entries before %s", (_, hours) => {
    expect(shopWith(hours).schedule).toHaveLength(1);
  });

  it("skips null entries and keeps entries that are not on", () => {
    // The null entry is passed over without ending the loop. The other has on set to false, yet
    // 09:00 lies within 08:00-12:00 and counts as open, because the opening rules do not consult
    // on.
    const shop = shopWith([null, day(1, "08:00", "12:00", false)]);
    expect(shop.schedule).toHaveLength(1);
    freezeAt(monday(9, 0));
    expect(shop.isWorkingNow()).toBe(true);
  });

  it("logs a faulty blocking block and still reads the schedule", () => {
    // The block is read in a try of its own, so its bad RoleId is logged and the hours are read
    // afterwards.
    const shop = Shop.fromJson({
      settings: JSON.stringify({ block: { RoleId: "x" }, open_hours: [day(1, "08:00", "12:00")] }),
    });
    expect(shop.schedule).toHaveLength(1);
    expect(logLines.some((line) => line.startsWith("--- Cannot get schedule blocking info: "))).toBe(true);
  });

  it("logs settings that are not an object and gives no schedule", () => {
    // The text decodes to a list, which is valid JSON, so the fault appears when the settings are
    // read as an object, inside the try that logs it.
    expect(Shop.fromJson({ settings: "[1]" }).schedule).toEqual([]);
    expect(logLines.some((line) => line.startsWith("--- Cannot get scheduling info: "))).toBe(true);
  });
});

describe("Shop.isWorkingNow", () => {
  // Each row is tested against a schedule with a Monday entry alone. Opening is inclusive and
  // closing exclusive: 08:00-22:00 covers minutes 480 to 1319. A closing time of 00:00 counts as
  // minute 1440, so 23:59 (1439) is still open.
  it.each([
    ["before opening", "08:00", "22:00", monday(7, 59), false],
    ["at the opening minute", "08:00", "22:00", monday(8, 0), true],
    ["at the last open minute", "08:00", "22:00", monday(21, 59), true],
    ["at the closing minute", "08:00", "22:00", monday(22, 0), false],
    ["on another weekday", "08:00", "22:00", new Date(2024, 0, 2, 12, 0), false],
    ["late in a day that closes at midnight", "08:00", "00:00", monday(23, 59), true],
    ["early in a day that closes at midnight", "08:00", "00:00", monday(7, 59), false],
    ["at the start of a day open round the clock", "00:00", "00:00", monday(0, 0), true],
    ["before the opening of a period that runs over midnight", "22:00", "02:00", monday(21, 59), false],
  ])("%s (%s-%s)", (_, from, to, moment, open) => {
    freezeAt(moment);
    expect(shopWith([day(1, from, to)]).isWorkingNow()).toBe(open);
  });

  // The period opens at minute 1200 and closes at 120 of the next day. Tuesday 01:30 is minute 90
  // and open, 02:00 is 120 and closed. Monday 01:30 is closed, as it would need a Sunday period
  // running over midnight.
  it.each([
    ["in the evening", monday(21, 30), true],
    ["after midnight, on the next day", new Date(2024, 0, 2, 1, 30), true],
    ["at the closing minute on the next day", new Date(2024, 0, 2, 2, 0), false],
    ["at noon", monday(12, 30), false],
    ["at noon of the next day", new Date(2024, 0, 2, 12, 30), false],
    ["after midnight of the day before it", monday(1, 30), false],
  ])("keeps a period of 20:00-02:00 open %s", (_, moment, open) => {
    freezeAt(moment);
    expect(shopWith([day(1, "20:00", "02:00")]).isWorkingNow()).toBe(open);
  });

  it("carries Sunday's late hours into Monday, beside Monday's own periods", () => {
    // The weekday before 1 must wrap to 7 for this to work. At 01:30 Sunday's share, which ends at
    // minute 120, is open; 09:00 is minute 540, past that share and before Monday's opening at
    // 600.
    const shop = shopWith([day(7, "20:00", "02:00"), day(1, "10:00", "18:00")]);
    freezeAt(monday(1, 30));
    expect(shop.isWorkingNow()).toBe(true);
    freezeAt(monday(9, 0));
    expect(shop.isWorkingNow()).toBe(false);
  });

  it("opens by any of the day's periods and uses 7 for Sunday", () => {
    const shop = shopWith([day(7, "08:00", "12:00"), day(7, "14:00", "18:00")]);
    // 7 January 2024 is a Sunday, for which getDay gives 0; isoWeekday turns it into the 7 used by
    // the schedule.
    freezeAt(new Date(2024, 0, 7, 15, 0));
    expect(shop.isWorkingNow()).toBe(true);
    freezeAt(new Date(2024, 0, 7, 13, 0));
    expect(shop.isWorkingNow()).toBe(false);
  });
});

describe("Shop texts and new-shop rule", () => {
  // The limit is 90 days, and both rows stay a full day away from it. That margin absorbs any zone
  // offset in reading the creation text, which names no zone.
  it.each([
    [89, true],
    [91, false],
  ])("a shop created %i days ago is new: %s", (days, isNew) => {
    const created = new Date(2024, 5, 1, 12, 0);
    freezeAt(new Date(created.getTime() + days * 86_400_000));
    expect(Shop.fromJson({ createdDate: "2024-06-01T12:00:00" }).getIsNew()).toBe(isNew);
  });

  it("is not new without a creation date", () => {
    expect(new Shop().getIsNew()).toBe(false);
  });

  it("appends the hours open now to the address or the fallback", () => {
    freezeAt(monday(10, 0));
    expect(new Shop().getAddressWithWorkingTime("F")).toBe("F");
    expect(
      shopWith([day(2, "09:05", "18:00"), day(1, "09:05", "18:00")]).getAddressWithWorkingTime("F"),
    ).toBe("F • 09:05-18:00");
    expect(shopWith([day(1, "09:05", "18:00")], { address: "A" }).getAddressWithWorkingTime("F")).toBe(
      "A • 09:05-18:00",
    );
  });

  // Hours are shown exactly while isWorkingNow holds: a night shop, a split day, a closed hour.
  it.each([
    [
      "after midnight, by the evening's night period",
      [day(1, "22:00", "06:00")],
      new Date(2024, 0, 2, 3, 0),
      "A • 22:00-06:00",
    ],
    ["in the afternoon before a night period", [day(1, "22:00", "06:00")], monday(15, 0), "A"],
    ["in the night period itself", [day(1, "22:00", "06:00")], monday(23, 0), "A • 22:00-06:00"],
    [
      "in a split day's first period",
      [day(1, "08:00", "14:00"), day(1, "15:00", "21:00")],
      monday(10, 0),
      "A • 08:00-14:00, 15:00-21:00",
    ],
    [
      "in a split day's second period",
      [day(1, "08:00", "14:00"), day(1, "15:00", "21:00")],
      monday(16, 31),
      "A • 08:00-14:00, 15:00-21:00",
    ],
    [
      "between a split day's periods",
      [day(1, "08:00", "14:00"), day(1, "15:00", "21:00")],
      monday(14, 30),
      "A",
    ],
    ["after closing", [day(1, "08:00", "22:00")], monday(22, 0), "A"],
  ])("%s", (_, hours, moment, text) => {
    // The clock is frozen before either method runs, since both ask for the current time anew.
    freezeAt(moment);
    const shop = shopWith(hours, { address: "A" });
    // Every period of the open day is listed, not just the one in progress, so a split day reads
    // the same at 10:00 and 16:31. On Tuesday at 03:00 the open period belongs to Monday, and
    // Monday's hours are shown.
    expect(shop.getAddressWithWorkingTime("F")).toBe(text);
    expect(shop.isWorkingNow()).toBe(text !== "A");
  });

  // The first row joins to "-, *, _", which is empty once blanks and separators are stripped, so
  // the plain address is used. In the second a missing building number still takes its place in
  // the join, which leaves the trailing comma and space.
  it.each([
    [{ c: "-", s: "*", bn: "_" }, "Line"],
    [{ c: "Київ", s: "Хрещатик" }, "Київ, Хрещатик, "],
    [undefined, "Line"],
  ])("gives the address of detailed address %j: %j", (detailedAddress, expected) => {
    expect(Shop.fromJson({ address: "Line", detailedAddress }).getAddress()).toBe(expected);
  });

  it("gives an empty address without either form", () => {
    expect(new Shop().getAddress()).toBe("");
  });
});

describe("TimeOfDayComparing", () => {
  it.each([
    [monday(9, 30), "09:30", 0],
    [monday(9, 29), "09:30", -1],
    [monday(10, 0), "09:30", 1],
  ])("compares %s with %s by hour and minute", (moment, time, sign) => {
    // Math.sign reduces the result to its direction, so the size of the difference is not fixed by
    // this test. The 10:00 row needs the hour to decide first, as its minute 0 is below 30.
    expect(Math.sign(TimeOfDayComparing.compare(moment, TimeOfDay.parse(time)))).toBe(sign);
  });
});

describe("TimeOfDay.parse", () => {
  // The digits are taken by position: a dot serves as well as a colon, and seconds after the
  // minute are ignored.
  it.each([
    ["08:30", 8, 30],
    ["08.30", 8, 30],
    ["22:05:00", 22, 5],
  ])("reads %s by the characters of hour and minute", (text, hour, minute) => {
    expect(TimeOfDay.parse(text)).toMatchObject({ hour, minute });
  });

  // Both numbers need two digits, so a missing leading zero is refused instead of shifting the
  // positions.
  it.each(["8:30", "08:3", "ab:cd", ""])("refuses %j", (text) => {
    expect(() => TimeOfDay.parse(text)).toThrow(JsonFormatError);
  });
});

describe("shop lists", () => {
  it("reads the shops under Shops and writes them under results", () => {
    const list = ShopsList.fromJson({ Shops: [{ id: "1" }, { id: "2" }] });
    expect(list.results.map((shop) => shop.id)).toEqual(["1", "2"]);
    // The key differs by direction: shops come in under "Shops" and go out under "results".
    expect(list.toJson()).toEqual({
      results: [new Shop({ id: "1" }).toJson(), new Shop({ id: "2" }).toJson()],
    });
    expect(ShopsList.fromJson(undefined).results).toEqual([]);
  });

  it("reads regions under regions and needs both keys", () => {
    expect(Region.listFromJson({})).toEqual([]);
    expect(
      Region.listFromJson({ regions: [{ id: 1, name: "Київ" }] }).map((region) => region.toJson()),
    ).toEqual([{ id: 1, name: "Київ" }]);
    // One region without a name fails the whole list, unlike a shop's optional parts, which are
    // left out and logged.
    expect(() => Region.listFromJson({ regions: [{ id: 1 }] })).toThrow(JsonTypeError);
  });

  it("reads instruction photos under instruction and needs every key", () => {
    // The order of 0 is a real value and must pass the required check, which refuses absent
    // values.
    const item = { id: 1, shopId: 17, order: 0, photoUrl: "https://img/1.png" };
    expect(ShopLocationInstructionItem.listFromJson({ instruction: [item] })[0].photoUrl).toBe(
      "https://img/1.png",
    );
    expect(ShopLocationInstructionItem.listFromJson(undefined)).toEqual([]);
    expect(() =>
      ShopLocationInstructionItem.listFromJson({ instruction: [{ ...item, order: undefined }] }),
    ).toThrow(JsonTypeError);
  });
});
