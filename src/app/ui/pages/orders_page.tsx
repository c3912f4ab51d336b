/*
 * Shows the orders tab as a function of the current state of the CubitOrders holder. OrdersPage
 * subscribes to that holder and picks one body per state class: a log-in prompt, a loader, the
 * order cards, a failure notice or the empty picture. Control goes back to the holder only through
 * the retry button, whose outcome returns as a new state and not as a value. Orders draws both a
 * fresh result and the one kept from before a failure, the latter with the failure notice passed
 * in as its header.
 */
import type { ReactNode } from "react";
import { useHolder, useHolderState } from "../../../toolkit/holder_scope";
import {
  CubitOrders,
  StateOrdersErrorUser,
  StateOrdersFailed,
  StateOrdersFetched,
  StateOrdersFetching,
} from "../../cubit/cubit_orders";
import { useTranslate } from "../../localization_scope";
import { Palette } from "../constants/palette";
import { maxLines } from "../themes/text_style";
import { CardItemOrder } from "../widgets/card_order";
import { CircularIndicator } from "../widgets/circular_indicator";
import { LoadFailed } from "../widgets/load_failed";
import { LogInPromptForOrdersList } from "../widgets/log_in_prompt_for_orders_list";
import styles from "./orders_page.module.css";

function EmptyOrdersPage() {
  const translate = useTranslate();
  return (
    <div className={styles.centred} data-testid="orders-empty">
      <img src="assets/icon/ic_orders_empty.svg" alt="" width={160} height={160} />
      <p className={styles.emptyText} style={maxLines(5)}>
        {translate("orders_list_is_empty")}
      </p>
    </div>
  );
}

/** The active orders on white cards, then the finished ones on the page's own background. */
function Orders(props: { state: StateOrdersFetched; header?: ReactNode }) {
  const { activeOrders, recentActiveOrders, finishedOrders } = props.state;
  if (activeOrders.length === 0 && recentActiveOrders.length === 0 && finishedOrders.length === 0) {
    // A header is present only after a failed load, so the empty picture, which would claim that
    // there are no orders, gives way to the failure notice with its retry button.
    return props.header === undefined ? (
      <EmptyOrdersPage />
    ) : (
      <div className={styles.centred}>{props.header}</div>
    );
  }
  // An order without an id is keyed by its place in its own list, such as finished-0, so React
  // ties its card to that place and not to the order.
  return (
    <div className={styles.list} data-testid="orders-list">
      {props.header}
      {activeOrders.map((order, index) => (
        <CardItemOrder
          key={order.id ?? `active-${index}`}
          order={order}
          color={Palette.white[900]}
          badgeColor={Palette.primary[900]}
        />
      ))}
      {finishedOrders.map((order, index) => (
        <CardItemOrder
          key={order.id ?? `finished-${index}`}
          order={order}
          color={Palette.white.color}
          badgeColor={Palette.primary[200]}
        />
      ))}
    </div>
  );
}

/**
 * The orders tab: it follows the orders holder. A failed load says so above the orders the tab
 * showed before, with a button that loads them again.
 */
export function OrdersPage() {
  const translate = useTranslate();
  const orders = useHolder(CubitOrders);
  const state = useHolderState(orders);
  let body: ReactNode;
  // The first matching class wins, and a state that matches none of them ends at the empty page.
  if (state instanceof StateOrdersErrorUser) body = <LogInPromptForOrdersList />;
  else if (state instanceof StateOrdersFetching)
    body = <div className={styles.centred}>{CircularIndicator.middleLoader()}</div>;
  else if (state instanceof StateOrdersFetched) body = <Orders state={state} />;
  else if (state instanceof StateOrdersFailed) {
    // The promise is dropped on purpose: the page learns how the new load went from the holder's
    // next state.
    const retry = () => void orders.getOrders();
    // Without an earlier result the notice has the page to itself; with one it goes inline above
    // the old cards, which stay visible.
    body =
      state.lastFetched === undefined ? (
        <div className={styles.centred}>
          <LoadFailed textKey="error_while_getting_orders" onRetry={retry} testId="orders-failed" />
        </div>
      ) : (
        <Orders
          state={state.lastFetched}
          header={
            <LoadFailed textKey="error_while_getting_orders" onRetry={retry} inline testId="orders-failed" />
          }
        />
      );
  } else body = <EmptyOrdersPage />;
  return (
    <div className={styles.page} data-testid="orders-page">
      <h1 className={styles.title}>{translate("widget_bottom_bar_navigation_item_orders")}</h1>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
