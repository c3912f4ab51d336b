/*
 * Draws a fixed notice, the search picture over a translated text, and takes no props or state of
 * its own.
 */
import { useTranslate } from "../../localization_scope";
import { NoticeBlock } from "./notice_block";

/** The empty-result block of searches. */
export function SearchNothingFound() {
  const translate = useTranslate();
  return (
    <NoticeBlock
      icon="assets/icon/ic_colortul_search.svg"
      text={translate("widget_shop_search_nothing_found_content_text_loading")}
    />
  );
}
