/*
 * Draws a fixed picture over one translated message of at most three lines, with no props or
 * state; the empty `alt` leaves only the message to screen readers.
 */
import { useTranslate } from "../../localization_scope";
import { maxLines } from "../themes/text_style";
import styles from "./search_nothing_found.module.css";

/** The empty-result block of searches. */
export function SearchNothingFound() {
  const translate = useTranslate();
  return (
    <div className={styles.block}>
      <img src="assets/icon/ic_colortul_search.svg" alt="" />
      <p className={styles.text} style={maxLines(3)}>
        {translate("widget_shop_search_nothing_found_content_text_loading")}
      </p>
    </div>
  );
}
