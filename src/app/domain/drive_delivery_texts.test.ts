/*
 * Checks the texts built from a city, a street and a carrier office, and the reading of an
 * office's coordinates. The shared records feed the title and address cases, while each position
 * case builds its own Warehouse from at most two fields.
 */
import { describe, expect, it } from "vitest";
import { Addresses } from "../../api/model/settlements";
import { Street } from "../../api/model/street";
import { Warehouse } from "../../api/model/warehouses";
import {
  addressLine,
  branchPosition,
  branchTitle,
  cityText,
  detailsBranchAddress,
  detailsBranchTitle,
  streetText,
} from "./drive_delivery_texts";

/**
 * An unknown key comes back unchanged, so a wrong key shows up in the compared title.
 */
const translate = (key: string) =>
  ({ postmate: "Поштомат", branch: "Відділення", global_symbol_number: "№" })[key] ?? key;
const city = new Addresses({ SettlementTypeCode: "м.", MainDescription: "Київ" });
const street = new Street({ StreetsType: "вул.", Description: "Хрещатик" });
const postomat = new Warehouse({
  CategoryOfWarehouse: "Postomat",
  Number: "1037",
  ShortAddress: "Київ, вул. Хрещатик, 5",
});
const branch = new Warehouse({
  CategoryOfWarehouse: "Branch",
  Number: "3",
  ShortAddress: "Київ, вул. Хрещатик, 7",
});

describe("the drive delivery texts", () => {
  it("writes cities, streets and the address line", () => {
    expect(cityText(city)).toBe("м. Київ");
    expect(streetText(street)).toBe("вул. Хрещатик");
    expect(addressLine(city, street, "12")).toBe("м. Київ, вул. Хрещатик, 12");
  });

  // Both titles agree because the translated sign here equals the "№" that detailsBranchTitle
  // writes itself for a Postomat; another translation would split the first row.
  it.each([
    [postomat, "Поштомат №1037", "Поштомат №1037"],
    [branch, "Відділення №3", "Відділення №3"],
  ])("titles a branch in the list and on the details page (%#)", (office, list, details) => {
    expect(branchTitle(office, translate)).toBe(list);
    expect(detailsBranchTitle(office, translate)).toBe(details);
  });

  // ShortAddress already opens with "Київ", so only "м." goes in front; using cityText would
  // repeat the name.
  it("starts a branch's second line with the city's type", () => {
    expect(detailsBranchAddress(city, branch)).toBe("м. Київ, вул. Хрещатик, 7");
  });

  // Empty, missing and non-numeric text parse to NaN; "95" parses but lies beyond 90 degrees.
  it.each([
    [
      { Latitude: "50.45", Longitude: "30.52" },
      { lat: 50.45, lng: 30.52 },
    ],
    [{ Latitude: "", Longitude: "30.52" }, undefined],
    [{ Latitude: "x", Longitude: "y" }, undefined],
    [{}, undefined],
    [{ Latitude: "95", Longitude: "30" }, undefined],
  ])("reads a branch's position %j", (fields, expected) => {
    expect(branchPosition(new Warehouse(fields))).toEqual(expected);
  });
});
