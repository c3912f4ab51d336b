/*
 * Covers the two ways a delivery is made, from a carrier office and from a street address, and its
 * JSON form. The expected texts are spelled out in full, since the address and description are
 * assembled from several source fields. Reading back is checked on a delivery the code itself
 * wrote.
 */
import { describe, expect, it } from "vitest";
import { Delivery } from "./delivery";
import { JsonTypeError } from "./json";
import { Addresses } from "./settlements";
import { Street } from "./street";
import { Warehouse } from "./warehouses";

/**
 * Every field has its own value, so the expected JSON shows which one feeds which key: the
 * office's `Number` becomes `warehouseName`, and `SettlementRef` becomes `cityRef`.
 */
const office = new Warehouse({
  Description: "Відділення №1: вул. Хрещатик, 22",
  ShortAddress: "Київ, Хрещатик, 22",
  Ref: "office-ref",
  Number: "1",
  CityDescription: "Київ",
  SettlementRef: "settlement-ref",
  SettlementTypeDescription: "місто",
  CategoryOfWarehouse: "Branch",
});

describe("Delivery", () => {
  it("makes an office delivery whose address starts with the settlement type's first letter and a dot", () => {
    // The prefix "м." is the first letter of "місто" plus a dot, joined to the short address
    // without a space.
    expect(Delivery.fromWarehouse(office).toJson()).toEqual({
      key: "NovaPoshta",
      data: {
        cityRef: "settlement-ref",
        cityName: "Київ",
        deliveryType: 2,
        addressString: "м.Київ, Хрещатик, 22",
        warehouseType: "Branch",
        warehouseRef: "office-ref",
        warehouseName: "1",
        description: "Доставка у Відділення №1: вул. Хрещатик, 22, місто Київ",
      },
    });
  });

  it("uses the short address alone for an office without a settlement type", () => {
    const bare = new Warehouse({ ShortAddress: "Київ, Хрещатик, 22" });
    expect(Delivery.fromWarehouse(bare).addressString).toBe("Київ, Хрещатик, 22");
  });

  it("makes a courier delivery whose address ends with ', кв. ' even without an apartment", () => {
    const settlement = new Addresses({ Ref: "s-1", MainDescription: "Бровари", SettlementTypeCode: "м." });
    const street = new Street({ Description: "Героїв", StreetsType: "вул." });
    const delivery = Delivery.fromAddress(settlement, street, "5", "");
    // The empty apartment leaves the text ending in a space after "кв.", which the comparison
    // includes.
    expect(delivery.addressString).toBe("м. Бровари, вул. Героїв, 5, кв. ");
    expect(delivery.description).toBe("Куръер: м. Бровари, вул. Героїв, 5, кв. ");
    expect(delivery.deliveryType).toBe(3);
    // A courier delivery has no office, yet its three office keys are still written, as null.
    expect(delivery.toJson().data).toMatchObject({
      warehouseType: null,
      warehouseRef: null,
      warehouseName: null,
    });
  });

  it("reads back the same nine values from its own JSON", () => {
    const delivery = Delivery.fromWarehouse(office);
    // Compares whole objects, so a value lost in writing or reading would fail here.
    expect(Delivery.fromJson(delivery.toJson())).toEqual(delivery);
  });

  it("needs its data object and takes a description only when present", () => {
    expect(() => Delivery.fromJson({ key: "NovaPoshta" })).toThrow(JsonTypeError);
    expect(Delivery.fromJson({ key: "NovaPoshta", data: { deliveryType: 2 } }).description).toBeUndefined();
  });
});
