import { UnderConstructionPage } from "./under_construction_page";

/** The older cart page; it stands in until its screens are built. */
export function DriveCartPage() {
  return <UnderConstructionPage titleKey="widget_bottom_bar_navigation_item_cart" />;
}
