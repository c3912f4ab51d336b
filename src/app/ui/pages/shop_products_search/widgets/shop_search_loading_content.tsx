/*
 * Draws a fixed placeholder, an icon over one translated text, without props or state; its classes
 * come from the same stylesheet as the search field's layout, so changes there affect both.
 */
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import styles from "./shop_search_content.module.css";

/** What a search shows while it runs. */
export function ShopSearchLoadingContent() {
  const translate = useTranslate();
  return (
    <div className={styles.placeholder} data-testid="search-loading">
      <img src="assets/icon/ic_colortul_search.svg" alt="" />
      <p className={`${styles.placeholderText} ${styles.shrinks}`} style={maxLines(3)}>
        {translate("widget_shop_search_loading_content_text_loading")}
      </p>
    </div>
  );
}
