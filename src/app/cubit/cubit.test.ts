/*
 * Checks how the shops holder orders shops by distance, when it asks the device for permission or
 * a position, and how it behaves when loading fails. Building a `CubitShop` already starts its
 * load, so a test prepares its fakes first, builds the holder, waits for `settle` and then reads
 * the lists. The fake geolocation logs its calls, and comparing that log shows whether a position
 * was reused or read again. The last group calls `prefixShopNames` directly, without a holder.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Address } from "../../api/model/address";
import { parseIsoDate } from "../../api/model/json";
import { Merchant } from "../../api/model/merchant";
import { MerchantSettings } from "../../api/model/merchant_settings";
import { Shop } from "../../api/model/shop";
import { ShopCoordinates } from "../../api/model/shop_coordinates";
import { ShopsData } from "../../api/model/shops_data";
import { ShopsList } from "../../api/model/shops_list";
import { UserSettings } from "../../api/model/user_settings";
import { setClock, systemClock } from "../../platform/clock";
import { FakeCrashReporter, setCrashReporter } from "../../platform/crash";
import { FakeGeocoder } from "../../platform/geocoder";
import { FakeGeolocation, LocationError } from "../../platform/geolocation";
import { setLogSink } from "../../platform/log";
import { CubitLocation } from "../ui/geo/cubit_user_location";
import {
  CubitShop,
  earlyPositionMaxAgeMs,
  locateOnStart,
  prefixShopNames,
  StateFetchedShops,
  type StateShopCubit,
  StateShopFailure,
} from "./cubit";

// Silences the log, so the failures provoked here do not clutter the test output.
beforeEach(() => setLogSink({ line() {} }));

/**
 * Merchant ids are numbers while shops refer to them by strings, so `merchant(1)` belongs to shops
 * with `merchantId: "1"`. Without a prefix the setting stays undefined, which is a separate case
 * from "".
 */
const merchant = (id: number, prefix?: string) =>
  new Merchant({ id, settings: new MerchantSettings({ shopNamePrefix: prefix }) });

/** Kyiv shops at growing distances north of the centre, newest first. */
const shops = () => [
  new Shop({
    id: "far",
    merchantId: "1",
    name: "Далекий",
    coordinates: new ShopCoordinates(50.55, 30.52),
    createdDate: parseIsoDate("2025-05-10T00:00:00"),
  }),
  new Shop({
    id: "near",
    merchantId: "1",
    name: "Близький",
    coordinates: new ShopCoordinates(50.451, 30.52),
    createdDate: parseIsoDate("2025-05-01T00:00:00"),
  }),
];

/**
 * Builds a shops holder over in-memory data. An `Error` passed as `data` is thrown by the list
 * request, which stands for a failed load. Unless a test passes its own device, the position is
 * 50.45, 30.52, right beside the "near" shop.
 */
function holder(options: { data?: ShopsData | Error; selected?: Address; device?: FakeGeolocation }) {
  const settings = new UserSettings();
  settings.selectedAddress = options.selected;
  const device = options.device ?? new FakeGeolocation({ position: { latitude: 50.45, longitude: 30.52 } });
  const states: StateShopCubit[] = [];
  const cubit = new CubitShop(
    {
      getAllShopsList: async () => {
        if (options.data instanceof Error) throw options.data;
        return options.data;
      },
      getUserSettings: async () => settings,
    },
    () => device,
  );
  cubit.subscribe((state) => states.push(state));
  return { cubit, device, states };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a load made of
 * immediately resolving fakes is finished by then. A fake that waited on a longer timer would not
 * be covered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the point of the nearest shops", () => {
  it("a selected address with both coordinates wins, and the device is not asked", async () => {
    const { cubit, device } = holder({
      data: new ShopsData([merchant(1)], new ShopsList(shops())),
      selected: new Address({ latitude: 50.56, longitude: 30.52 }),
    });
    await settle();
    // From latitude 50.56 the "far" shop at 50.55 is 0.01° away and the "near" one at 50.451 is
    // 0.109° away, so the names swap places. The device's 50.45 would give the opposite order.
    expect(cubit.nearestShops.map((shop) => shop.id)).toEqual(["far", "near"]);
    expect(device.calls).toEqual([]);
  });

  // The latitude is again 50.56, so "near" coming first proves that the half-filled address had no
  // influence on the order.
  it("a selected address without a longitude counts as none: the device's position is used", async () => {
    const { cubit, device } = holder({
      data: new ShopsData([merchant(1)], new ShopsList(shops())),
      selected: new Address({ latitude: 50.56 }),
    });
    await settle();
    expect(cubit.nearestShops.map((shop) => shop.id)).toEqual(["near", "far"]);
    expect(device.calls).toEqual(["check", "read"]);
  });

  it("without any point the nearest list is the very newest list, asking once while denied", async () => {
    const device = new FakeGeolocation({ permission: "denied", requestAnswer: "denied" });
    const { cubit, states } = holder({ data: new ShopsData([merchant(1)], new ShopsList(shops())), device });
    await settle();
    // `toBe` compares identity: without a point both getters must give the same array, not an
    // equal copy.
    expect(cubit.nearestShops).toBe(cubit.newestShops);
    expect(cubit.newestShops.map((shop) => shop.id)).toEqual(["far", "near"]);
    expect(device.calls).toEqual(["check", "request"]);
    expect(states.at(-1)).toBeInstanceOf(StateFetchedShops);
  });
});

describe("the location permission at a start", () => {
  // Both holders are created in the same turn, before anything is awaited, so their permission
  // needs overlap and must lead to a single request.
  it("is asked once between the address and the shops holders; a new start asks again, and so does a reload", async () => {
    const device = new FakeGeolocation({ permission: "denied", requestAnswer: "denied" });
    const data = new ShopsData([merchant(1)], new ShopsList(shops()));
    const start = async () => {
      const { cubit } = holder({ data, device });
      const location = new CubitLocation({
        context: {
          user: undefined,
          getRegions: async () => [],
          getUser: async () => undefined,
          getUserSettings: async () => new UserSettings(),
          updateUser: async (user) => user,
          sendUserUpdate: async () => undefined,
        },
        geolocation: () => device,
        geocoder: new FakeGeocoder(),
      });
      await location.initialised;
      await settle();
      return cubit;
    };
    // All starts share one device whose log keeps growing, so the expected counts are running
    // totals: 1 after the first start, 2 after the second, 3 after the reload.
    const first = await start();
    expect(device.calls.filter((call) => call === "request")).toHaveLength(1);
    await start();
    expect(device.calls.filter((call) => call === "request")).toHaveLength(2);
    await first.fetchShops();
    expect(device.calls.filter((call) => call === "request")).toHaveLength(3);
  });
});

describe("a position read at the start", () => {
  const north = { latitude: 50.56, longitude: 30.52 };
  const south = { latitude: 50.45, longitude: 30.52 };
  const data = () => new ShopsData([merchant(1)], new ShopsList(shops()));
  const settingsWith = (selected?: Address) => {
    const settings = new UserSettings();
    settings.selectedAddress = selected;
    return { getUserSettings: async () => settings };
  };

  // Each row gives the age of the early reading, its result, the expected order and the whole call
  // log. The device moves north in between, so "near" first means the early southern position was
  // used, and "far" first means a new reading. A failed early reading leaves nothing to reuse,
  // even at age 0.
  it.each([
    ["fresh: the shops take it and read nothing more", 0, south, ["near", "far"], ["check", "read", "check"]],
    [
      "stale: the shops read again",
      earlyPositionMaxAgeMs + 1,
      south,
      ["far", "near"],
      ["check", "read", "check", "read"],
    ],
    [
      "failed: the shops read again",
      0,
      new LocationError("timeout", "no fix"),
      ["far", "near"],
      ["check", "read", "check", "read"],
    ],
  ])("is %s", async (_name, ageMs, early, order, calls) => {
    // The clock is frozen so that the age is exactly `ageMs`; with real time running, the stale
    // row's single millisecond over the limit would mean little.
    const startedAt = Date.now();
    setClock({ ...systemClock, now: () => startedAt });
    try {
      const device = new FakeGeolocation({ position: early });
      await locateOnStart(settingsWith(), device);
      device.position = north;
      setClock({ ...systemClock, now: () => startedAt + ageMs });
      const { cubit } = holder({ data: data(), device });
      await settle();
      expect(cubit.nearestShops.map((shop) => shop.id)).toEqual(order);
      expect(device.calls).toEqual(calls);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would run on the frozen
      // clock.
      setClock(systemClock);
    }
  });

  // With a selected address not even the permission is checked. A denied permission is checked but
  // not requested, so this early step never prompts the user.
  it.each([
    ["a selected address gives the point", new FakeGeolocation(), new Address(north), []],
    ["the permission is not granted", new FakeGeolocation({ permission: "denied" }), undefined, ["check"]],
  ])("asks nothing of the device when %s", async (_name, device, selected, calls) => {
    await locateOnStart(settingsWith(selected), device);
    expect(device.calls).toEqual(calls);
  });
});

describe("a failed load", () => {
  it("is reported, leaves every list empty and ends in failure; toHome then loads again", async () => {
    const crash = new FakeCrashReporter();
    // Installed before the holder is built, because the load that fails starts with its
    // construction.
    setCrashReporter(crash);
    const { cubit, states } = holder({ data: new Error("offline") });
    await settle();
    expect(crash.errors.map((entry) => (entry.error as Error).message)).toEqual(["offline"]);
    expect(states.at(-1)).toBeInstanceOf(StateShopFailure);
    expect([cubit.allShops, cubit.newestShops, cubit.nearestShops, cubit.getMerchantsFiltered(1)]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    let fetched = 0;
    // Replaces the method on this instance, so the test counts the call made by `toHome` without
    // running another load.
    cubit.fetchShops = async () => {
      fetched++;
    };
    await cubit.toHome();
    expect(fetched).toBe(1);
  });
});

describe("shop name prefixes", () => {
  // The prefix is joined to the name exactly as stored: "GO-" and "АЗК" give "GO-АЗК", so any
  // blank between them has to be part of the prefix.
  it.each([
    ["a prefix", "GOWOG ", "АЗК №1", "GOWOG АЗК №1"],
    ["an empty prefix", "", "АЗК №1", "АЗК №1"],
    ["no prefix", undefined, "АЗК №1", "АЗК №1"],
    ["a prefix without blank", "GO-", "АЗК", "GO-АЗК"],
  ])("%s", (_name, prefix, name, shown) => {
    const shop = new Shop({ id: "s", merchantId: "7", name });
    // The names are changed in place on the shop objects, which is why the test looks at `shop`
    // afterwards and not at a result.
    prefixShopNames(new ShopsData([merchant(7, prefix)], new ShopsList([shop])));
    expect(shop.name).toBe(shown);
  });

  it("skips a nameless shop and a merchant identifier that is not an integer", () => {
    const nameless = new Shop({ id: "a", merchantId: "7" });
    const odd = new Shop({ id: "b", merchantId: "7.5", name: "Заклад" });
    // Merchants 7 and 8 both exist with prefixes, so cutting "7.5" down to 7 would show "P Заклад"
    // and rounding it up to 8 would show "Q Заклад". Either slip makes the test fail.
    prefixShopNames(new ShopsData([merchant(7, "P "), merchant(8, "Q ")], new ShopsList([nameless, odd])));
    expect([nameless.name, odd.name]).toEqual([undefined, "Заклад"]);
  });
});
