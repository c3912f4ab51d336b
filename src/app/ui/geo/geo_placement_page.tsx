import { UnderConstructionPage } from "../pages/under_construction_page";

/** The page where the buyer chooses an address; it stands in until the address pages are built. */
export function GeoPlacementPage() {
  return <UnderConstructionPage titleKey="geo_search_page_app_bar" />;
}
