import { UnderConstructionPage } from "./under_construction_page";

/** The orders tab; it stands in until its screens are built. */
export function OrdersPage() {
  return <UnderConstructionPage titleKey="widget_bottom_bar_navigation_item_orders" isTab />;
}
