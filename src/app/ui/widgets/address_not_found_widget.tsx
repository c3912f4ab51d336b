import { useTranslate } from "../../localization_scope";
import styles from "./address_not_found_widget.module.css";

/** "Can't find the address? Pick it on the map": the way from a list of addresses to the map. */
export function AddressNotFoundWidget(props: { onTap: () => void }) {
  const translate = useTranslate();
  return (
    <button type="button" className={styles.block} onClick={props.onTap}>
      <img className={styles.icon} src="assets/icon/ic_star_outlined.svg" alt="" />
      <span className={styles.text}>
        {translate("geo_search_page_cant_find_address")}
        <span className={styles.link}>{translate("geo_search_page_use_map")}</span>
      </span>
    </button>
  );
}
