import { useTranslate } from "../../../localization_scope";
import { maxLines } from "../../themes/text_style";
import styles from "./search.module.css";

/** The search picture over a centred text of at most three lines; `shrinks` scales it down on short screens. */
export function SearchPlaceholder(props: { textKey: string; shrinks: boolean; testId: string }) {
  const translate = useTranslate();
  return (
    <div className={styles.placeholder} data-testid={props.testId}>
      <img src="assets/icon/ic_colortul_search.svg" alt="" />
      <p className={`${styles.placeholderText} ${props.shrinks ? styles.shrinks : ""}`} style={maxLines(3)}>
        {translate(props.textKey)}
      </p>
    </div>
  );
}

/** What a search shows before the first submission. */
export function ShopSearchInitialContent() {
  return (
    <SearchPlaceholder
      textKey="widget_shop_search_initial_content_text_start"
      shrinks={false}
      testId="search-initial"
    />
  );
}

/** What a search shows while it runs. */
export function ShopSearchLoadingContent() {
  return (
    <SearchPlaceholder
      textKey="widget_shop_search_loading_content_text_loading"
      shrinks
      testId="search-loading"
    />
  );
}
