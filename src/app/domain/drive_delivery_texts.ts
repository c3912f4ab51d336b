import type { Addresses } from "../../api/model/settlements";
import type { Street } from "../../api/model/street";
import type { Warehouse } from "../../api/model/warehouses";

/** The texts the drive delivery pages write of the carrier's records. */
type Translate = (key: string) => string;

export const postomatCategory = "Postomat";

/** The office type that the drive branch list leaves off. */
export const excludedWarehouseType = "f9316480-5f2d-425d-bc2c-ac7cd29decf0";

export function cityText(city: Addresses): string {
  return `${city.SettlementTypeCode ?? ""} ${city.MainDescription ?? ""}`;
}

export function streetText(street: Street): string {
  return `${street.StreetsType ?? ""} ${street.Description ?? ""}`;
}

/** A branch's title in the branch list and on the map's panel. */
export function branchTitle(branch: Warehouse, translate: Translate): string {
  const kind = translate(branch.CategoryOfWarehouse === postomatCategory ? "postmate" : "branch");
  return `${kind} ${translate("global_symbol_number")}${branch.Number ?? ""}`;
}

/** A branch's title on the delivery details page. */
export function detailsBranchTitle(branch: Warehouse, translate: Translate): string {
  return branch.CategoryOfWarehouse === postomatCategory
    ? `${translate("postmate")} №${branch.Number ?? ""}`
    : `${translate("branch")} ${translate("global_symbol_number")}${branch.Number ?? ""}`;
}

/** A branch's second line on the delivery details page. */
export function detailsBranchAddress(city: Addresses, branch: Warehouse): string {
  return `${city.SettlementTypeCode ?? ""} ${branch.ShortAddress ?? ""}`;
}

/** The courier address as the buyer builds it: the apartment joins it once it is entered. */
export function addressLine(city: Addresses, street: Street, house: string): string {
  return `${cityText(city)}, ${streetText(street)}, ${house}`;
}

/** A coordinate of a branch, or none when it has no usable latitude and longitude. */
export function branchPosition(branch: Warehouse): { lat: number; lng: number } | undefined {
  const lat = Number.parseFloat(branch.Latitude ?? "");
  const lng = Number.parseFloat(branch.Longitude ?? "");
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}
