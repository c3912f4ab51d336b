import type { Address } from "../../../../../api/model/address";
import { log } from "../../../../../platform/log";
import { useHolder, useHolderState } from "../../../../../toolkit/holder_scope";
import { PageRoute } from "../../../../../toolkit/navigator";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { useTranslate } from "../../../../localization_scope";
import {
  CubitLocation,
  CubitLocationFetchedState,
  type CubitLocationState,
} from "../../../geo/cubit_user_location";
import styles from "../home_page.module.css";

/** The pill's text: street and building; else the city; else the call to choose an address. */
export function locationText(state: CubitLocationState, translate: (key: string) => string): string {
  const choose = translate("widget_location_drop_down_text_chose_location");
  if (!(state instanceof CubitLocationFetchedState)) return choose;
  const address: Address | undefined = state.address;
  const street = address?.street;
  if (street === undefined || street === "") return choose;
  const text = `${street} ${address?.buildingNumber ?? ""}`.trim();
  if (text !== "") return text;
  // A street of blanks: the city, and where there is none either, the call to choose one.
  const city = address?.city?.trim() ?? "";
  return city !== "" ? city : choose;
}

/** The buyer's address as a pill; a tap opens the address page. */
export function LocationDropDown() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const location = useHolder(CubitLocation);
  const state = useHolderState(location);
  const open = () => {
    import("../../../geo/geo_placement_page").then(
      ({ GeoPlacementPage }) => void navigator.push(new PageRoute({ builder: () => <GeoPlacementPage /> })),
      (error: unknown) => log.error("*** The address page could not be loaded:", error),
    );
  };
  return (
    <button type="button" className={styles.pill} onClick={open} data-testid="location-pill">
      <img className={styles.pillIcon} src="assets/icon/ic_location.svg" alt="" />
      <span className={styles.pillText}>{locationText(state, translate)}</span>
      <img className={styles.pillIcon} src="assets/icon/ic_chevron_down.svg" alt="" />
    </button>
  );
}

/** The bar above the carousels; it stays at the top while the page scrolls. */
export function HomePageAppBar() {
  return (
    <div className={styles.appBar}>
      <LocationDropDown />
    </div>
  );
}
