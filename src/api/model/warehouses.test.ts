import { describe, expect, it } from "vitest";
import { JsonTypeError } from "./json";
import { ResponseSettlements } from "./settlements";
import { ResponseWarehouses, Warehouse } from "./warehouses";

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
    const keys = Object.keys(office.toJson());
    expect(keys).toHaveLength(36);
    expect(keys.slice(0, 3)).toEqual(["SiteKey", "Description", "DescriptionRu"]);
    const full = Warehouse.fromJson({
      ...office.toJson(),
      SendingLimitationsOnDimensions: { Width: 170, Height: 180, Length: 220 },
      ReceivingLimitationsOnDimensions: { Width: 170, Height: 180, Length: 220 },
      Reception: { Monday: "08:00-20:00" },
      Delivery: {},
      Schedule: {},
    });
    const fullKeys = Object.keys(full.toJson());
    expect(fullKeys).toHaveLength(41);
    expect(fullKeys.slice(27, 34)).toEqual([
      "PlaceMaxWeightAllowed",
      "SendingLimitationsOnDimensions",
      "ReceivingLimitationsOnDimensions",
      "Reception",
      "Delivery",
      "Schedule",
      "DistrictCode",
    ]);
    expect(full.SendingLimitationsOnDimensions?.Length).toBe(220);
  });

  it("leaves absent lists of an answer absent and writes success always", () => {
    const answer = ResponseWarehouses.fromJson({});
    expect(answer.data).toBeUndefined();
    expect(answer.toJson()).toEqual({ success: null });
    const settlements = ResponseSettlements.fromJson({ success: true, info: ["x"], warningCodes: [] });
    expect(settlements.toJson()).toEqual({ success: true, info: ["x"], warningCodes: [] });
  });

  it("fails on a value of another JSON type", () => {
    expect(() => Warehouse.fromJson({ Latitude: 50.45 })).toThrow(JsonTypeError);
    expect(() => ResponseWarehouses.fromJson({ data: {} })).toThrow(JsonTypeError);
  });
});
