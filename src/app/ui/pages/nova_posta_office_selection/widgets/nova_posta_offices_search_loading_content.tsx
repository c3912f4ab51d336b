import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import styles from "./nova_posta_search.module.css";

/** While a search runs: the search picture and a word that it runs, without a spinner. */
export function NovaPostaOfficesSearchLoadingContent() {
  const translate = useTranslate();
  return (
    <div className={styles.placeholder} data-testid="offices-search-loading">
      <img src="assets/icon/ic_colortul_search.svg" alt="" />
      <p className={`${styles.placeholderText} ${styles.shrinks}`} style={maxLines(3)}>
        {translate("widget_choose_delivery_nova_posta_search_initial_content_text_loading")}
      </p>
    </div>
  );
}
