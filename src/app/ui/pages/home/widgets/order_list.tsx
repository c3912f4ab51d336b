/*
 * Turns the state of the orders holder into a horizontal strip, one card per entry of the fetched
 * list and in that list's order. The component subscribes to the holder, so each new state redraws
 * the strip; which orders count as recent and active is settled before they get here.
 */
import { useHolder, useHolderState } from "../../../../../toolkit/holder_scope";
import { CubitOrders, StateOrdersFetched } from "../../../../cubit/cubit_orders";
import { Palette } from "../../../constants/palette";
import styles from "../home_page.module.css";
import { CardOrder } from "./card_order";

/** The buyer's active orders of the last ten days, as a strip of cards; nothing without them. */
export function OrderList() {
  const orders = useHolder(CubitOrders);
  const state = useHolderState(orders);
  // The instanceof test comes first because the list is read as a member of the fetched state; any
  // other state draws the same empty block as an empty list.
  if (!(state instanceof StateOrdersFetched) || state.recentActiveOrders.length === 0) {
    return <div className={styles.nothing} />;
  }
  return (
    <div className={styles.orders} data-testid="orders-strip">
      <div className={styles.carousel}>
        <div className={styles.bestSpacer} />
        {state.recentActiveOrders.map((order) => (
          <CardOrder
            key={order.id}
            order={order}
            color={Palette.primary[50]}
            badgeColor={Palette.primary[900]}
          />
        ))}
      </div>
    </div>
  );
}
