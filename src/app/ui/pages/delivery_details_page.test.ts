/*
 * Checks which sets of choices confirmedDelivery turns into a Delivery and which it refuses,
 * calling it directly without rendering the page. Each row gives the delivery type, the choices
 * made so far and the expected fields, with undefined standing for a refusal.
 */
import { describe, expect, it } from "vitest";
import { Addresses } from "../../../api/model/settlements";
import { Street } from "../../../api/model/street";
import { Warehouse } from "../../../api/model/warehouses";
import { confirmedDelivery } from "./delivery_details_page";

const city = new Addresses({ SettlementTypeCode: "м.", MainDescription: "Київ", Ref: "kyiv" });
const street = new Street({ StreetsType: "вул.", Description: "Хрещатик" });
const office = new Warehouse({
  Number: "5",
  SettlementTypeDescription: "місто",
  ShortAddress: "Київ, вул. Хрещатик, 5",
});
/**
 * The address as it stands after the house is entered; rows with an apartment add the suffix
 * themselves.
 */
const line = "м. Київ, вул. Хрещатик, 12";

describe("the delivery details' confirmation", () => {
  it.each([
    ["a branch chosen", 1, { city, warehouse: office }, { deliveryType: 2, warehouseName: "5" }],
    ["no branch yet", 1, { city }, undefined],
    [
      "a full courier address",
      2,
      { city, street, house: "12", apartment: "4", addressLine: `${line}, кв. 4` },
      { deliveryType: 3, addressString: "м. Київ, вул. Хрещатик, 12, кв. 4" },
    ],
    ["no apartment", 2, { city, street, house: "12", addressLine: line }, undefined],
    [
      "no street after a new city",
      2,
      { city, house: "12", apartment: "4", addressLine: `${line}, кв. 4` },
      undefined,
    ],
  ])("%s", (_name, type, choice, expected) => {
    const delivery = confirmedDelivery(type, choice);
    // toMatchObject compares only the listed fields, so a row need not spell out the whole
    // Delivery.
    if (expected === undefined) expect(delivery).toBeUndefined();
    else expect(delivery).toMatchObject(expected);
  });
});
