import { UnderConstructionPage } from "../under_construction_page";

/** The checkout page; it stands in until its screens are built. */
export function OrderPage() {
  return <UnderConstructionPage titleKey="checkout" />;
}
