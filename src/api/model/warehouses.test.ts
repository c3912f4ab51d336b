/*
 * Pins the JSON contract of the carrier records: key set and order, which parts may be missing,
 * and the refusal of wrong types. A sparse office and one completed with nested objects are
 * compared with the same key list.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "./json";
import { ResponseSettlements } from "./settlements";
import { ResponseWarehouses, Warehouse } from "./warehouses";

/**
 * Only text fields are set, so this office has no nested objects.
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

describe("carrier records", () => {
  it("writes all 41 office keys in the carrier's order, nested objects only when present", () => {
    const nested = [
      "SendingLimitationsOnDimensions",
      "ReceivingLimitationsOnDimensions",
      "Reception",
      "Delivery",
      "Schedule",
    ];
    // The order counts: 28 text keys, the five nested ones, then eight more text keys.
    const officeKeys = [
      ...["SiteKey", "Description", "DescriptionRu", "ShortAddress", "ShortAddressRu", "Phone"],
      ...["TypeOfWarehouse", "Ref", "Number", "CityRef", "CityDescription", "CityDescriptionRu"],
      ...["SettlementRef", "SettlementDescription", "SettlementAreaDescription"],
      ...["SettlementRegionsDescription", "SettlementTypeDescription", "SettlementTypeDescriptionRu"],
      ...["Longitude", "Latitude", "PostFinance", "BicycleParking", "PaymentAccess", "POSTerminal"],
      ...["InternationalShipping", "SelfServiceWorkplacesCount", "TotalMaxWeightAllowed"],
      "PlaceMaxWeightAllowed",
      ...nested,
      ...["DistrictCode", "WarehouseStatus", "WarehouseStatusDate", "CategoryOfWarehouse", "Direct"],
      ...["RegionCity", "WarehouseForAgent", "MaxDeclaredCost"],
    ];
    expect(officeKeys).toHaveLength(41);
    // Leaves 36 keys, the unset text ones included, since those are written as null.
    expect(Object.keys(office.toJson())).toEqual(officeKeys.filter((key) => !nested.includes(key)));
    // The nulls written for unset texts must be readable again. The empty Delivery and Schedule
    // objects count as present, so their keys appear in the output.
    const full = Warehouse.fromJson({
      ...office.toJson(),
      SendingLimitationsOnDimensions: { Width: 170, Height: 180, Length: 220 },
      ReceivingLimitationsOnDimensions: { Width: 170, Height: 180, Length: 220 },
      Reception: { Monday: "08:00-20:00" },
      Delivery: {},
      Schedule: {},
    });
    expect(Object.keys(full.toJson())).toEqual(officeKeys);
    expect(full.SendingLimitationsOnDimensions?.Length).toBe(220);
  });

  it("leaves absent lists of an answer absent and writes success always", () => {
    const answer = ResponseWarehouses.fromJson({});
    expect(answer.data).toBeUndefined();
    // A missing success is written as null, while missing lists get no key at all.
    expect(answer.toJson()).toEqual({ success: null });
    // An empty list is still present and therefore kept, unlike an absent one.
    const settlements = ResponseSettlements.fromJson({ success: true, info: ["x"], warningCodes: [] });
    expect(settlements.toJson()).toEqual({ success: true, info: ["x"], warningCodes: [] });
  });

  it("fails on a value of another JSON type", () => {
    // Coordinates are texts, so a JSON number is refused instead of converted.
    expect(() => Warehouse.fromJson({ Latitude: 50.45 })).toThrow(JsonTypeError);
    expect(() => ResponseWarehouses.fromJson({ data: {} })).toThrow(JsonTypeError);
  });
});
