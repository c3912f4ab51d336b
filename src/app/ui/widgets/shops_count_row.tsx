/*
 * Draws a shop count and, when sorting is allowed, a button that opens the sorting sheet over the
 * current navigator. The row keeps no state: the count, the current sorting and the callback all
 * come from its owner, and a tap passes the last two on to the sheet.
 */
import { useNavigator } from "../../../toolkit/navigator_host";
import type { ShopsSortingType } from "../../domain/sorting/shops_sorting";
import { useTranslate } from "../../localization_scope";
import { showShopsSortingSheet } from "./category_store_sorting";
import styles from "./shops_count_row.module.css";

export interface ShopsCountRowProps {
  /**
   * Drawn as given, zero included; JSX drops the line break after it, so no space separates it
   * from the translated text.
   */
  count: number;
  /** The sorting control shows only when true. */
  sortable: boolean;
  sortType: ShopsSortingType;
  onSorted: (type: ShopsSortingType) => void;
}

/** How many shops a list shows, and the control that opens the shops' sorting sheet. */
export function ShopsCountRow(props: ShopsCountRowProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  return (
    <div className={styles.countRow}>
      <span className={styles.count} data-testid="results-count">
        {props.count}
        {translate("page_category_store_text_results")}
      </span>
      {props.sortable && (
        <button
          type="button"
          className={styles.sortButton}
          aria-label={translate("global_text_sorting")}
          onClick={() =>
            void showShopsSortingSheet(
              navigator,
              props.sortType,
              props.onSorted,
              translate("global_text_sorting"),
            )
          }
        >
          <img src="assets/icon/ic_sorting.svg" alt="" width={24} height={24} />
        </button>
      )}
    </div>
  );
}
