import { UnderConstructionPage } from "./under_construction_page";

/** The orders history page; it stands in until its screens are built. */
export function OrdersHistoryPage() {
  return <UnderConstructionPage titleKey="widget_bottom_bar_navigation_item_orders" />;
}
