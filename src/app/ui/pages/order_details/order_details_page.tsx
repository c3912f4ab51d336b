import type { Order } from "../../../../api/model/order";
import { UnderConstructionPage } from "../under_construction_page";

export interface OrderDetailsPageProps {
  order: Order;
  /** The card row opens the cards page only when true. */
  isCardChangeable: boolean;
  /** Opened from the order success screen: its back action then leads home. */
  isAfterOrderSuccess?: boolean;
}

/** The tracking page of one order; it stands in until its screens are built. */
export function OrderDetailsPage(props: OrderDetailsPageProps) {
  const number = props.order.id;
  return (
    <UnderConstructionPage
      titleKey="checkout_details"
      subject={number === undefined ? undefined : `№ ${number}`}
    />
  );
}
