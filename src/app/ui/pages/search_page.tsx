import { UnderConstructionPage } from "./under_construction_page";

/** The shop search page; it stands in until its screens are built. */
export function SearchPage() {
  return <UnderConstructionPage titleKey="page_search_label_search" />;
}
