/*
 * Renders a saved address as a button with its street line above its city, and passes that same
 * address object back to the caller on a tap.
 */
import type { Address } from "../../../../api/model/address";
import { useTranslate } from "../../../localization_scope";
import { streetLine } from "./address_lines";
import styles from "./geo_widgets.module.css";

/** One saved address; a tap chooses it. */
export function SearchHistoryItem(props: { address: Address; onTap: (address: Address) => void }) {
  const translate = useTranslate();
  const { address } = props;
  // Empty only when street and building number are both missing or blank, and the title then falls
  // back to a translated text. A building number alone, such as "5", is shown as it is.
  const street = streetLine(address);
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => props.onTap(address)}
      data-testid="search-history-item"
    >
      <img className={styles.icon} src="assets/icon/ic_location.svg" alt="" />
      <span className={styles.texts}>
        <span className={styles.title}>
          {street !== "" ? street : translate("widget_list_addresses_text_street_unknown")}
        </span>
        <span className={styles.subtitle}>{address.city ?? ""}</span>
      </span>
    </button>
  );
}
