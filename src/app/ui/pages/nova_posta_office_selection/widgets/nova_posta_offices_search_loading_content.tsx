import { SearchPlaceholder } from "../../../widgets/search/shop_search_loading_content";

/** While a search runs: the search picture and a word that it runs, without a spinner. */
export function NovaPostaOfficesSearchLoadingContent() {
  return (
    <SearchPlaceholder
      textKey="widget_choose_delivery_nova_posta_search_initial_content_text_loading"
      shrinks
      testId="offices-search-loading"
    />
  );
}
