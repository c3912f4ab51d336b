import type { Address } from "../../../../api/model/address";

/** "street building", each part empty when missing, trimmed. */
export function streetLine(address: Address): string {
  return `${address.street ?? ""} ${address.buildingNumber ?? ""}`.trim();
}

/** The current location's second line: "city, street building", or the city alone without a street. */
export function currentLocationLine(address: Address): string {
  const city = address.city ?? "";
  const street = address.street ?? "";
  if (street === "") return city;
  return `${city}, ${street} ${address.buildingNumber ?? ""}`.trimEnd();
}
