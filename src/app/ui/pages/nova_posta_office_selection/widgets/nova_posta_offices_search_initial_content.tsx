import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import styles from "./nova_posta_search.module.css";

/** Before the first search: the search picture and what to type. */
export function NovaPostaOfficesSearchInitialContent() {
  const translate = useTranslate();
  return (
    <div className={styles.placeholder} data-testid="offices-search-initial">
      <img src="assets/icon/ic_colortul_search.svg" alt="" />
      <p className={styles.placeholderText} style={maxLines(3)}>
        {translate("widget_choose_delivery_nova_posta_search_initial_content_text_start")}
      </p>
    </div>
  );
}
