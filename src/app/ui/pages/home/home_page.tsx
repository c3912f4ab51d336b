import { UnderConstructionPage } from "../under_construction_page";

/** The home tab; it stands in until its screens are built. */
export function HomePage() {
  return <UnderConstructionPage titleKey="widget_bottom_bar_navigation_item_home" isTab />;
}
