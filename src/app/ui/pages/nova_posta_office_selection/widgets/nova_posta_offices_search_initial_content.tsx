import { SearchPlaceholder } from "../../../widgets/search/shop_search_loading_content";

/** Before the first search: the search picture and what to type. */
export function NovaPostaOfficesSearchInitialContent() {
  return (
    <SearchPlaceholder
      textKey="widget_choose_delivery_nova_posta_search_initial_content_text_start"
      shrinks={false}
      testId="offices-search-initial"
    />
  );
}
