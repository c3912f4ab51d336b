/*
 * Renders the button that selects the device's own location, highlighted by its caller, with a
 * second line built from the address when there is something to say.
 */
import type { Address } from "../../../../api/model/address";
import { useTranslate } from "../../../localization_scope";
import { currentLocationLine } from "./address_lines";
import styles from "./geo_widgets.module.css";

/**
 * Also the props of the widget for the address picked on the map, so a change here affects both.
 */
export interface AddressItemProps {
  address: Address | undefined;
  isHighlighted: boolean;
  onTap: () => void;
}

/** "Use my current location", with the device's address below once it is known. */
export function CurrentLocationWidget(props: AddressItemProps) {
  const translate = useTranslate();
  // An unknown address and one with neither city nor street both give an empty string, and the
  // subtitle element is then left out altogether.
  const line = props.address === undefined ? "" : currentLocationLine(props.address);
  return (
    <button
      type="button"
      className={`${styles.item} ${props.isHighlighted ? styles.highlighted : ""}`}
      aria-pressed={props.isHighlighted}
      onClick={props.onTap}
      data-testid="current-location"
    >
      <img className={styles.icon} src="assets/icon/ic_navigation.svg" alt="" />
      <span className={styles.texts}>
        <span className={styles.title}>{translate("page_geo_use_current_geolocation")}</span>
        {line !== "" && <span className={styles.subtitle}>{line}</span>}
      </span>
      <img className={styles.icon} src="assets/icon/ic_arrow_right.svg" alt="" />
    </button>
  );
}
