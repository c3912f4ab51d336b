import { UnderConstructionPage } from "./under_construction_page";

/** The card management page; it stands in until its screens are built. */
export function CardManagementPage() {
  return <UnderConstructionPage titleKey="global_text_payment_cards" />;
}
