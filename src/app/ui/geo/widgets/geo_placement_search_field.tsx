import { useTranslate } from "../../../localization_scope";
import styles from "./geo_widgets.module.css";

/** A pill that looks like a search field; a tap anywhere on it opens the saved addresses. */
export function GeoPlacementSearchField(props: { onTap: () => void }) {
  const translate = useTranslate();
  return (
    <button type="button" className={styles.searchField} onClick={props.onTap}>
      <img className={styles.icon} src="assets/icon/ic_search.svg" alt="" />
      <span>{translate("page_geo_widget_search")}</span>
    </button>
  );
}
