import { UnderConstructionPage } from "./ui/pages/under_construction_page";

/** The QR demonstration page; it stands in until its screens are built. */
export function GenerateScreen() {
  return <UnderConstructionPage titleKey="summary_payment" />;
}
