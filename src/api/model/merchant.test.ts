/*
 * Pins down how merchants, their settings and their references are read from JSON and written
 * back. Reading and writing are deliberately not symmetrical in places: settings arrive as JSON
 * text and leave as an object, and the logo is read from one key and written to another. The tests
 * also fix which values fall back to defaults and which fail, and with which error class.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, JsonTypeError } from "./json";
import { Merchant } from "./merchant";
import { MerchantCategory } from "./merchant_category";
import { MerchantSettings } from "./merchant_settings";
import { MerchantType } from "./merchant_type";

/**
 * Complete input for the round trip. `settings` is a string holding JSON, while the address and
 * the lists are plain nested values.
 */
const merchantJson = {
  id: 7,
  n: "Аптека",
  d: "Мережа аптек",
  lat: 50.45,
  lng: 30.52,
  addr: { cn: "UA", pc: "01001", c: "Київ", s: "Хрещатик", bn: "1", lat: 50.45, long: 30.52 },
  types: [{ id: 1 }],
  groups: [{ id: 2 }],
  categories: [{ id: 3 }, { id: 4 }],
  logo: "https://img/logo.png",
  image: "https://img/image.png",
  merchantType: 1,
  discountType: 2,
  discountValue: 10.5,
  settings: JSON.stringify({
    enabled: "true",
    minAppVersion: "2.3.0",
    executionTime: 15,
    checkoutMethod: "nameAndPhone",
    orderProperties: { desirableDeliveryTime: "yes", comment: "yes" },
    orderCanBeCancelled: false,
    shopNamePrefix: "Аптека ",
    delayedPayment: "true",
    shopBackground: "#fff",
    logoUrl: "https://img/card.png",
    description: "<b>Опис</b>",
    internalMerchant: "false",
    deliveryMethod: 1,
    isRefundAllowed: 1,
  }),
};

describe("Merchant", () => {
  it("writes what it reads, in key order, with settings as an object", () => {
    const json = Merchant.fromJson(merchantJson).toJson();
    // Comparing arrays of keys makes the order count: "settings" is last in the input but must be
    // written before "logo".
    expect(Object.keys(json)).toEqual([
      "id",
      "n",
      "d",
      "lat",
      "lng",
      "addr",
      "types",
      "groups",
      "categories",
      "settings",
      "logo",
      "image",
      "merchantType",
      "discountType",
      "discountValue",
    ]);
    // Settings are taken out of both sides because text on one side can never equal an object on
    // the other; everything else must match exactly.
    const { settings, ...rest } = json;
    const { settings: _, ...expected } = merchantJson;
    expect(rest).toEqual(expected);
    // Reading again needs the settings as text, the form the backend sends.
    const again = Merchant.fromJson({ ...json, settings: JSON.stringify(settings) });
    // The logo goes out as "logoURL", so the settings read back take the merchant's logo instead.
    expect(again.settings?.toJson()).toEqual({ ...(settings as object), logoURL: merchantJson.logo });
  });

  it("reads an empty object as a merchant with empty lists, an empty address and no settings", () => {
    const merchant = Merchant.fromJson({});
    expect(merchant.types).toEqual([]);
    expect(merchant.groups).toEqual([]);
    expect(merchant.categories).toEqual([]);
    // An absent address is read as an address whose parts are all empty, so it is written as an
    // object of nulls and not as null.
    expect(merchant.address?.toJson()).toEqual({
      cn: null,
      pc: null,
      c: null,
      s: null,
      bn: null,
      lat: null,
      long: null,
    });
    expect(merchant.settings).toBeUndefined();
    expect(merchant.toJson().settings).toBeNull();
    // Null is accepted at the top level and reads like an empty object.
    expect(Merchant.fromJson(null).id).toBeUndefined();
  });

  // The settings text names no logo, so "L" comes from the merchant around it.
  it("gives only-enabled settings their defaults and the merchant's logo", () => {
    const merchant = Merchant.fromJson({ logo: "L", settings: '{"enabled":"true"}' });
    expect(merchant.settings).toMatchObject({
      enabled: "true",
      orderCanBeCancelled: true,
      isRefundAllowed: false,
      logoUrl: "L",
    });
    expect(merchant.settings?.orderProperties.toJson()).toEqual({
      desirableDeliveryTime: null,
      comment: null,
    });
  });

  // The text "null" is valid JSON, so settings exist and carry their defaults. An absent
  // `settings` key is different and leaves them undefined.
  it("reads the settings text null as default settings", () => {
    expect(Merchant.fromJson({ settings: "null" }).settings?.orderCanBeCancelled).toBe(true);
  });

  // The class matters to callers: a wrong JSON type is a `JsonTypeError`, while text that does not
  // parse is a `JsonFormatError`, which the REST client wraps. So settings given as an object and
  // settings given as broken text must fail differently.
  it.each([
    ["settings that are not text", { settings: { enabled: "true" } }, JsonTypeError],
    ["settings text that is not JSON", { settings: "{enabled" }, JsonFormatError],
    ["an integer field holding a real", { id: 7.5 }, JsonTypeError],
    ["a real field holding text", { lat: "50.4" }, JsonTypeError],
    ["a null element of a type list", { types: [null] }, JsonTypeError],
  ])("fails on %s", (_, json, error) => {
    expect(() => Merchant.fromJson(json)).toThrow(error);
  });

  // Unlike a null element of `types`, which fails above, a null category is kept as an entry with
  // an undefined `id`, so the list keeps its length and positions.
  it("reads a null category as a category without identifier", () => {
    expect(Merchant.fromJson({ categories: [null, { id: 2 }] }).categories.map((c) => c.id)).toEqual([
      undefined,
      2,
    ]);
  });

  it("gives a merchant made by identifier nothing else", () => {
    // Here the address is null, in contrast to a merchant read from {}, which gets an empty
    // address object.
    expect(Merchant.withId(-1).toJson()).toMatchObject({ id: -1, addr: null, settings: null, types: [] });
  });
});

describe("MerchantSettings", () => {
  // Only the number 1 allows refunds. The boolean true and the text "1" count as no, without an
  // error.
  it.each([
    [1, true],
    [2, false],
    [true, false],
    ["1", false],
    [null, false],
    [undefined, false],
  ])("allows refunds for isRefundAllowed %j: %s", (value, allowed) => {
    expect(MerchantSettings.fromJson({ isRefundAllowed: value }).isRefundAllowed).toBe(allowed);
  });

  // The default is the opposite of the one for refunds: just an explicit false forbids cancelling,
  // and null or an absent key allows it.
  it.each([
    [false, false],
    [true, true],
    [null, true],
    [undefined, true],
  ])("lets orders be cancelled for orderCanBeCancelled %j: %s", (value, cancellable) => {
    expect(MerchantSettings.fromJson({ orderCanBeCancelled: value }).orderCanBeCancelled).toBe(cancellable);
  });

  it("fails on an orderCanBeCancelled that is not a boolean", () => {
    // The text "false" is truthy in JavaScript, so a loose check would let orders be cancelled; a
    // type error prevents that reading.
    expect(() => MerchantSettings.fromJson({ orderCanBeCancelled: "false" })).toThrow(JsonTypeError);
  });

  it("writes the logo under logoURL, so reading its own output back finds no logo", () => {
    const json = MerchantSettings.fromJson({ logoUrl: "L" }).toJson();
    expect(json.logoURL).toBe("L");
    // The flag is a boolean in memory but a number in JSON, so false is written as 0.
    expect(json.isRefundAllowed).toBe(0);
    expect(json).not.toHaveProperty("logoUrl");
    expect(MerchantSettings.fromJson(json).logoUrl).toBeUndefined();
  });

  // Since reading accepts nothing but the number 1, writing the boolean true would lose the
  // allowance on the next read.
  it("writes a refund allowance so that it reads back", () => {
    const json = MerchantSettings.fromJson({ isRefundAllowed: 1 }).toJson();
    expect(MerchantSettings.fromJson(json).isRefundAllowed).toBe(true);
  });

  it("gives the defaults for an absent object", () => {
    expect(MerchantSettings.fromJson(undefined).toJson()).toMatchObject({
      orderCanBeCancelled: true,
      isRefundAllowed: 0,
      orderProperties: { desirableDeliveryTime: null, comment: null },
    });
  });
});

describe("merchant references", () => {
  it("writes an absent list as null and a list as {id} objects", () => {
    // Writing keeps an undefined list as null, whereas reading an absent list gives [], as the
    // last check shows. An absent list therefore does not stay absent once it has been read.
    expect(MerchantType.listToJson(undefined)).toBeNull();
    expect(MerchantType.listToJson(MerchantType.listFromJson([{ id: 1 }, { id: 3 }]))).toEqual([
      { id: 1 },
      { id: 3 },
    ]);
    expect(MerchantType.listFromJson(undefined)).toEqual([]);
  });

  it("maps each key of an object to its category, in order", () => {
    const map = MerchantCategory.mapFromJson({ food: { id: 2 }, pharmacy: { id: 1 } });
    // Spreading the map yields its entries in insertion order. The identifiers 2 and 1 show that
    // the order comes from the object's keys and not from sorting by `id`.
    expect([...map].map(([key, category]) => [key, category.id])).toEqual([
      ["food", 2],
      ["pharmacy", 1],
    ]);
  });
});
