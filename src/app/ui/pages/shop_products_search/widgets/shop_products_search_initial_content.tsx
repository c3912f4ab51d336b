/*
 * Draws a fixed placeholder, an icon over one translated text, with no props or state of its own.
 * The empty alt keeps the decorative picture from being announced by screen readers.
 */
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import styles from "./shop_products_search_initial_content.module.css";

/** What the in-shop search shows before its first search. */
export function ShopProductsSearchInitialContent() {
  const translate = useTranslate();
  return (
    <div className={styles.placeholder} data-testid="products-search-initial">
      <img src="assets/icon/ic_colortul_search.svg" alt="" />
      <p className={styles.placeholderText} style={maxLines(3)}>
        {translate("widget_shop_products_search_initial_content_text_start")}
      </p>
    </div>
  );
}
