/*
 * Draws the top bar of the home page, whose one element is a button showing the buyer's location.
 * The location holder's state passes through `locationText`, which gives an address or a
 * translated text in its place, and a new state rebuilds the button. A tap loads the address page
 * and pushes it.
 */
import chevronIcon from "../../../../../../assets/icon/ic_chevron_down.svg?raw";
import locationIcon from "../../../../../../assets/icon/ic_location.svg?raw";
import { log } from "../../../../../platform/log";
import { useHolder, useHolderState } from "../../../../../toolkit/holder_scope";
import { PageRoute } from "../../../../../toolkit/navigator";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { useTranslate } from "../../../../localization_scope";
import { CubitLocation } from "../../../geo/cubit_user_location";
import { InlineIcon } from "../../../widgets/inline_icon";
import { useShrinkToFit } from "../../../widgets/use_shrink_to_fit";
import styles from "../home_page.module.css";
import { locationText } from "./location_text";

/** The buyer's address as a pill; a tap opens the address page. */
export function LocationDropDown() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const location = useHolder(CubitLocation);
  const state = useHolderState(location);
  const textRef = useShrinkToFit(true, 0);
  const open = () => {
    // The page's code is loaded at the tap, not with the home page. A failed load is only logged,
    // so the button can be tapped again.
    import("../../../geo/geo_placement_page").then(
      ({ GeoPlacementPage }) => void navigator.push(new PageRoute({ builder: () => <GeoPlacementPage /> })),
      (error: unknown) => log.error("*** The address page could not be loaded:", error),
    );
  };
  // The ref for shrinking sits on the inner span, which holds the text, while the outer span is
  // the box around it.
  return (
    <button type="button" className={styles.pill} onClick={open} data-testid="location-pill">
      <InlineIcon className={styles.pillIcon} svg={locationIcon} />
      <span className={styles.pillTextBox}>
        <span ref={textRef} className={styles.pillText}>
          {locationText(state, translate)}
        </span>
      </span>
      <InlineIcon className={styles.pillIcon} svg={chevronIcon} />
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
