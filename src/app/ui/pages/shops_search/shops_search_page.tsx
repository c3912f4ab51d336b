import { UnderConstructionPage } from "../under_construction_page";

/** The shop search for a submitted text; it stands in until the search is built. */
export function ShopsSearchPage(props: { query: string }) {
  return <UnderConstructionPage titleKey="page_search_label_search" subject={props.query} />;
}
