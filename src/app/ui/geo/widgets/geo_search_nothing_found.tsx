import { useTranslate } from "../../../localization_scope";
import styles from "./geo_widgets.module.css";

/** "Can't find the address? Pick it on the map": back to the map. */
export function GeoSeachNothingFoundWidget(props: { onTap: () => void }) {
  const translate = useTranslate();
  return (
    <button type="button" className={styles.nothingFound} onClick={props.onTap}>
      <img className={styles.icon} src="assets/icon/ic_location.svg" alt="" />
      <span className={styles.nothingFoundText}>
        {translate("geo_search_page_cant_find_address")}{" "}
        <span className={styles.link}>{translate("geo_search_page_use_map")}</span>
      </span>
    </button>
  );
}
