import { UnderConstructionPage } from "../../under_construction_page";

/** The cart tab; it stands in until its screens are built. */
export function CartPage() {
  return <UnderConstructionPage titleKey="widget_bottom_bar_navigation_item_cart" isTab />;
}
