import { UnderConstructionPage } from "./under_construction_page";

/** The support page; it stands in until its screens are built. */
export function SupportPage() {
  return <UnderConstructionPage titleKey="support" />;
}
