/*
 * Renders the address picked on the map as a button that can be highlighted, or an empty
 * placeholder while there is no such address.
 */
import { useTranslate } from "../../../localization_scope";
import { streetLine } from "./address_lines";
import type { AddressItemProps } from "./current_location_widget";
import styles from "./geo_widgets.module.css";

/** The address picked on the map; nothing until a point with coordinates is picked. */
export function SelectedAddressWidget(props: AddressItemProps) {
  const translate = useTranslate();
  const { address } = props;
  // Only the latitude is tested, and against undefined, so a latitude of 0 still counts as picked.
  if (address?.latitude === undefined) return <div className={styles.empty} />;
  // An empty street line is replaced by a translated text. The city below differs: its fallback
  // applies only when the city is missing, while an empty string is shown as empty.
  const street = streetLine(address);
  return (
    <button
      type="button"
      className={`${styles.item} ${props.isHighlighted ? styles.highlighted : ""}`}
      aria-pressed={props.isHighlighted}
      onClick={props.onTap}
      data-testid="selected-address"
    >
      <img className={styles.icon} src="assets/icon/ic_location.svg" alt="" />
      <span className={styles.texts}>
        <span className={`${styles.title} ${styles.oneLine}`}>
          {street !== "" ? street : translate("widget_selected_address_text_unknown_street")}
        </span>
        <span className={styles.subtitle}>
          {address.city ?? translate("widget_list_addresses_text_city_kyiv")}
        </span>
      </span>
      <img className={styles.icon} src="assets/icon/ic_arrow_right.svg" alt="" />
    </button>
  );
}
