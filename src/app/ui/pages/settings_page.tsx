import { UnderConstructionPage } from "./under_construction_page";

/** The older settings page; it stands in until its screens are built. */
export function SettingsPage() {
  return <UnderConstructionPage titleKey="page_settings_title" />;
}
