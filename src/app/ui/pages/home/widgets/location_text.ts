import type { Address } from "../../../../../api/model/address";
import {
  CubitLocationErrorState,
  CubitLocationFetchedState,
  type CubitLocationState,
} from "../../../geo/cubit_user_location";

/**
 * The pill's text: street and building; else the city; else the call to choose an address. An
 * Error state (no position) names the chosen address it carries, which the shop lists measure from.
 */
export function locationText(state: CubitLocationState, translate: (key: string) => string): string {
  const choose = translate("widget_location_drop_down_text_chose_location");
  if (!(state instanceof CubitLocationFetchedState || state instanceof CubitLocationErrorState))
    return choose;
  const address: Address | undefined = state.address;
  const street = address?.street;
  if (street === undefined || street === "") return choose;
  const text = `${street} ${address?.buildingNumber ?? ""}`.trim();
  if (text !== "") return text;
  // A street of blanks: the city, and where there is none either, the call to choose one.
  const city = address?.city?.trim() ?? "";
  return city !== "" ? city : choose;
}
