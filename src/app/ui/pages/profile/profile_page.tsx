import { UnderConstructionPage } from "../under_construction_page";

/** The profile tab; it stands in until its screens are built. */
export function ProfilePage() {
  return <UnderConstructionPage titleKey="widget_bottom_bar_navigation_item_profile" isTab />;
}
