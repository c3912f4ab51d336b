/*
 * Exercises the queries of `ShopsData` on small hand-built lists: which merchants and shops the
 * version rule lets through, how a shop finds its merchant, and how the nearest and newest strips
 * are ordered and cut. The builders below make merchants and shops with just the fields a test
 * cares about, and the reading tests go through `fromJson` instead. Log text lands in `logLines`,
 * renewed before each test. The version verdicts and the set of reported versions are module state
 * in `shops_data.ts` and outlive a test, so a test that counts warnings needs a merchant id and
 * version pair that no earlier test has used.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log";
import { Merchant } from "./merchant";
import { MerchantCategory } from "./merchant_category";
import { MerchantSettings } from "./merchant_settings";
import { MerchantType } from "./merchant_type";
import { Shop } from "./shop";
import { ShopCoordinates } from "./shop_coordinates";
import { ShopsData } from "./shops_data";
import { ShopsList } from "./shops_list";

let logLines: string[];
beforeEach(() => {
  logLines = [];
  setLogSink({ line: (_level, text) => logLines.push(text) });
});

/**
 * Without `settings` the merchant gets no settings object at all, which is a different case from
 * settings without a minimum version. `extra` is spread last, so it wins over both.
 */
const merchant = (
  id: number | undefined,
  settings?: Partial<MerchantSettings>,
  extra: Partial<Merchant> = {},
) => new Merchant({ id, settings: settings && new MerchantSettings(settings), ...extra });

/**
 * A shop names its merchant by text while merchants carry numbers: `"1"` here matches a merchant
 * with id 1.
 */
const shop = (id: string, merchantId: string | undefined, extra: Partial<Shop> = {}) =>
  new Shop({ id, merchantId, ...extra });

const data = (merchants: Merchant[], shops: Shop[]) => new ShopsData(merchants, new ShopsList(shops));
const ids = (shops: Shop[]) => shops.map((one) => one.id);

describe("ShopsData version rule", () => {
  // The comparison goes by numeric parts, not by text: 2.10.0 is later than 2.4.0 because 10 > 4.
  // "3.0" and "latest" are hidden for another reason, as neither is a full semantic version, and
  // an absent minimum counts as 1.0.0.
  it.each([
    ["2.4.0", true],
    ["2.3.9", true],
    [undefined, true],
    ["2.4.1", false],
    ["2.10.0", false],
    ["3.0", false],
    ["latest", false],
  ])("a merchant whose minAppVersion is %s is shown: %s", (minAppVersion, shown) => {
    const shops = data([merchant(1, { minAppVersion })], [shop("a", "1")]);
    expect(shops.getMerchants()).toHaveLength(shown ? 1 : 0);
    expect(ids(shops.getShops())).toEqual(shown ? ["a"] : []);
    expect(ids(shops.getShopsByMerchant(1))).toEqual(shown ? ["a"] : []);
  });

  it("hides a merchant that needs a later app from its category and its network too", () => {
    // Both merchants share category and type and are enabled, so the version alone can separate
    // them.
    const category = { categories: [new MerchantCategory(2)], types: [new MerchantType(1)] };
    const shops = data(
      [
        merchant(1, { enabled: "true", minAppVersion: "3.0.0" }, category),
        merchant(2, { enabled: "true" }, category),
      ],
      [shop("a", "1"), shop("b", "2")],
    );
    expect(shops.getMerchantsFiltered(2, { type: 1 }).map((one) => one.id)).toEqual([2]);
    expect(ids(shops.getShopsByCategory(2))).toEqual(["b"]);
    expect(shops.getShopsByMerchant(1)).toEqual([]);
  });

  it("hides only the merchant with an unreadable version, and logs it once", () => {
    const shops = data(
      [merchant(1, { minAppVersion: "two" }), merchant(2)],
      [shop("a", "1"), shop("b", "2")],
    );
    expect(ids(shops.getShops())).toEqual(["b"]);
    // An unreadable version gets no stored verdict, so this second query checks it again; only the
    // set of reported versions keeps the count at one.
    shops.getShops();
    expect(logLines.filter((line) => line.includes('"two"'))).toHaveLength(1);
  });

  // Missing settings pass the version rule through the default minimum, but the category filter
  // wants `enabled` to be exactly "true", which nothing supplies here.
  it("shows a merchant without settings, but does not list it under a category", () => {
    const shops = data([merchant(1, undefined, { categories: [new MerchantCategory(2)] })], [shop("a", "1")]);
    expect(ids(shops.getShops())).toEqual(["a"]);
    expect(shops.getShopsByCategory(2)).toEqual([]);
  });
});

describe("ShopsData lookups", () => {
  // `getShops` demands a known merchant, whereas `getShopsByMerchant` compares just the id text
  // and refuses only a known merchant that fails the version rule.
  it("keeps shops of unknown merchants out of the shop list but finds them by merchant", () => {
    const shops = data([merchant(1)], [shop("a", "1"), shop("b", "9"), shop("c", undefined)]);
    expect(ids(shops.getShops())).toEqual(["a"]);
    expect(ids(shops.getShopsByMerchant(9))).toEqual(["b"]);
    expect(shops.getShopMerchant(shops.shops.results[1])).toBeUndefined();
    expect(shops.getShopCategories(shops.shops.results[1])).toBeUndefined();
  });

  it("matches a shop to the first merchant with its id, never to one without id", () => {
    const first = merchant(1, undefined, { name: "first" });
    const shops = data(
      [merchant(undefined), first, merchant(1, undefined, { name: "second" })],
      [shop("a", "1")],
    );
    // `toBe` compares identity, so the later merchant with the same id cannot pass for the first.
    expect(shops.getShopMerchant(shops.shops.results[0])).toBe(first);
  });

  // `enabled` is text and case-sensitive, so "TRUE" does not count. Without a type the type filter
  // is skipped, and types [1] are enough.
  it.each([
    [[1], "true", 3, false],
    [[1, 3], "true", 3, true],
    [[1, 3], "TRUE", 3, false],
    [[1, 3], undefined, 3, false],
    [[1], "true", undefined, true],
  ])("filters by category 2, types %j, enabled %s, type %s: found %s", (types, enabled, type, found) => {
    const one = merchant(
      5,
      { enabled },
      {
        categories: [new MerchantCategory(2)],
        types: types.map((id) => new MerchantType(id)),
      },
    );
    const shops = data([one], [shop("a", "5")]);
    expect(shops.getMerchantsFiltered(2, { type })).toEqual(found ? [one] : []);
    // `getShopsByCategory` never passes a type, so its result is comparable only with the row that
    // has none.
    if (type === undefined) expect(ids(shops.getShopsByCategory(2))).toEqual(["a"]);
  });

  it("reads an answer without shops or merchants as empty", () => {
    const noShops = ShopsData.fromJson({ Merchants: [{ id: 1 }] });
    expect(noShops.getShops()).toEqual([]);
    expect(noShops.getMerchants()).toHaveLength(1);
    const noMerchants = ShopsData.fromJson({ Shops: [{ id: "a", merchantId: "1" }] });
    expect(noMerchants.getShops()).toEqual([]);
    expect(ids(noMerchants.getShopsByMerchant(1))).toEqual(["a"]);
    expect(ShopsData.fromJson(undefined).getShops()).toEqual([]);
  });
});

describe("ShopsData nearest shops", () => {
  const kyiv = new ShopCoordinates(50.45, 30.52);
  const at = (id: string, lat?: number, lng?: number) =>
    shop(id, "1", { coordinates: new ShopCoordinates(lat, lng) });

  it("gives the ten nearest of 25 in increasing distance", () => {
    // Built farthest first: index 0 gives s24 at latitude 50.69 and index 24 gives s0 at the point
    // itself. Without sorting, the first ten would be s24 to s15.
    const shops = Array.from({ length: 25 }, (_, index) =>
      at(`s${24 - index}`, 50.45 + (24 - index) * 0.01, 30.52),
    );
    expect(ids(data([merchant(1)], shops).getNearestShops(kyiv))).toEqual(
      Array.from({ length: 10 }, (_, index) => `s${index}`),
    );
  });

  // East and west lie one degree of longitude either side of the point on the same parallel, so
  // they tie and the stable sort keeps their input order. Two degrees of latitude put "far" behind
  // both.
  it("leaves out shops without both coordinates and keeps equal distances in answer order", () => {
    const point = new ShopCoordinates(50, 30);
    const shops = [at("far", 52, 30), at("east", 50, 31), at("west", 50, 29), at("noLng", 50)];
    const nearest = data([merchant(1)], [...shops, shop("none", "1")]).getNearestShops(point);
    expect(ids(nearest)).toEqual(["east", "west", "far"]);
  });

  it("leaves out shops of hidden merchants", () => {
    const shops = data([merchant(1, { minAppVersion: "2.5.0" })], [at("a", 50.45, 30.52)]);
    expect(shops.getNearestShops(kyiv)).toEqual([]);
  });
});

describe("ShopsData newest shops", () => {
  // The month is padded to two digits so that the text stays a well-formed ISO date: 3 becomes
  // "03".
  const created = (id: string, month: number) =>
    Shop.fromJson({ id, merchantId: "1", createdDate: `2024-${String(month).padStart(2, "0")}-15T10:00:00` });

  it("gives the ten latest of twelve, the latest first", () => {
    const shops = Array.from({ length: 12 }, (_, index) => created(`m${index + 1}`, index + 1));
    expect(ids(data([merchant(1)], shops).getNewestShops())).toEqual([
      "m12",
      "m11",
      "m10",
      "m9",
      "m8",
      "m7",
      "m6",
      "m5",
      "m4",
      "m3",
    ]);
  });

  // With only four shops the cut to ten drops nothing, so "undated" can be missing only because it
  // was filtered out before sorting.
  it("leaves out shops without a creation date and keeps ties in answer order", () => {
    const shops = [created("a", 3), shop("undated", "1"), created("b", 5), created("c", 3)];
    expect(ids(data([merchant(1)], shops).getNewestShops())).toEqual(["b", "a", "c"]);
  });
});

describe("ShopsData reading", () => {
  // An empty discount object costs shop "a" its discount and one log line, not its place in the
  // list, and "b" still reads its 10.
  it("keeps every shop when one shop's discount cannot be read", () => {
    const shops = ShopsData.fromJson({
      Merchants: [{ id: 1 }],
      Shops: [
        { id: "a", merchantId: "1", delivery_discount: {} },
        { id: "b", merchantId: "1", delivery_discount: { delivery: { value: 10 } } },
      ],
    });
    expect(ids(shops.getShops())).toEqual(["a", "b"]);
    expect(shops.getShops().map((one) => one.deliveryDiscount?.value)).toEqual([undefined, 10]);
    expect(logLines.filter((line) => line.includes("delivery_discount"))).toHaveLength(1);
  });
});
