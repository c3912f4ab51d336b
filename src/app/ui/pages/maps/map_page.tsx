import { UnderConstructionPage } from "../under_construction_page";

/** The shop map page; it stands in until its screens are built. */
export function MapPage() {
  return <UnderConstructionPage titleKey="page_maps_text_select_location" />;
}
