import { UnderConstructionPage } from "./under_construction_page";

/** The payment cards page; it stands in until its screens are built. */
export function PaycardPage() {
  return <UnderConstructionPage titleKey="global_text_payment_cards" />;
}
