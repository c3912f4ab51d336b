import type { Order } from "../../../api/model/order";
import type { UserMerchant } from "../../../api/model/user_merchant";
import { UnderConstructionPage } from "./under_construction_page";

export interface OrderDetailsPageProps {
  userMerchant: UserMerchant;
  order: Order;
}

/** The older checkout of one shop's order; it stands in until its screens are built. */
export function OrderDetailsPage(props: OrderDetailsPageProps) {
  const number = props.order.id;
  return (
    <UnderConstructionPage
      titleKey="checkout"
      subject={number === undefined ? props.userMerchant.shop.name : `№ ${number}`}
    />
  );
}
