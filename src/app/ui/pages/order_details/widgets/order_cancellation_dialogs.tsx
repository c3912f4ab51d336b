/*
 * Chooses and opens the dialog that answers a buyer's wish to cancel an order. The decision passed
 * in selects either a confirming dialog, which carries a matching request, or a message with a
 * close button. No request is sent from here: a confirmed one is handed to `onConfirm` as a
 * function, and the caller runs it with its own orders cubit. The title and amount helpers are
 * exported and work on the order alone, apart from the translation.
 */
import type { ReactNode } from "react";
import type { Order } from "../../../../../api/model/order";
import type { PayCard } from "../../../../../api/model/pay_card";
import type { Navigator } from "../../../../../toolkit/navigator";
import { type CubitOrders, OrderCancellationDecision } from "../../../../cubit/cubit_orders";
import { showOrderDialog } from "./order_dialog";

type Translate = (key: string) => string;

/** The cancellation request a confirmed dialog sends. */
export type CancellationRequest = (orders: CubitOrders) => Promise<void>;

/** "Order No. 10-000042": the merchant's number of the order, else its identifier. */
export function cancellationDialogTitle(translate: Translate, order: Order): string {
  // `||` and not `??`, so an empty merchant's number also falls back to the identifier. An order
  // with neither ends in the bare label.
  return `${translate("page_order_details_text_number")} ${order.merchantOrderNumber || (order.id ?? "")}`;
}

/** The amount with exactly two decimals; an order without one shows its cart's total. */
export function cancellationAmountText(order: Order): string {
  // `??` keeps an amount of 0, which is shown as "0.00" and not replaced by the cart's total. With
  // neither amount nor cart the result is "0.00" too.
  return (order.amount ?? order.shoppingCart?.totalPrice ?? 0).toFixed(2);
}

/**
 * Partial on purpose: a decision without an entry gets the general "cannot be cancelled" text in
 * the default branch.
 */
const messageKeys: Partial<Record<OrderCancellationDecision, string>> = {
  [OrderCancellationDecision.merchantForbidden]: "page_order_details_dialog_cancellation_merchant_forbidden",
  [OrderCancellationDecision.cancelling]: "page_order_details_dialog_cancellation_in_process",
};

/**
 * Shows the dialog that fits the decision. The three confirming dialogs call `onConfirm` with their
 * request once they are closed; the others only say why nothing can be done.
 */
export function showCancellationDialog(
  navigator: Navigator,
  translate: Translate,
  decision: OrderCancellationDecision | undefined,
  order: Order,
  card: PayCard | undefined,
  onConfirm: (request: CancellationRequest) => void,
): void {
  const title = cancellationDialogTitle(translate, order);
  // Keeping the order only closes the dialog. Content and request are given together, so the text
  // the buyer agrees to belongs to the request that is run.
  const confirming = (content: ReactNode, request: CancellationRequest) =>
    showOrderDialog(navigator, {
      title,
      content,
      testId: "order-cancellation-dialog",
      buttons: (close) => [
        { text: translate("page_order_text_keep"), onPressed: close },
        {
          text: translate("global_button_cancel"),
          // Closes first, so whatever `onConfirm` opens, such as a loader, does not lie over this
          // dialog.
          onPressed: () => {
            close();
            onConfirm(request);
          },
        },
      ],
    });
  // The sentence is translated in two parts because the amount between them is set in bold.
  const withAmount = (before: string, after: string) => (
    <>
      {translate(before)}
      <strong>{cancellationAmountText(order)}</strong>
      {translate(after)}
    </>
  );

  switch (decision) {
    case OrderCancellationDecision.allowed:
      confirming(
        withAmount(
          "page_order_details_dialog_cancellation_automatic_text1",
          "page_order_details_dialog_cancellation_automatic_text2",
        ),
        (orders) => orders.cancelAutomatically(order),
      );
      return;
    case OrderCancellationDecision.manualCash:
      confirming(
        withAmount(
          "page_order_details_dialog_cancellation_manual_cash_text1",
          "page_order_details_dialog_cancellation_manual_cash_text2",
        ),
        (orders) => orders.cancelManuallyCash(order),
      );
      return;
    case OrderCancellationDecision.manual:
      // The only request that takes the card, which may be undefined when the buyer has no default
      // one.
      confirming(translate("page_order_details_dialog_cancellation_manual_text"), (orders) =>
        orders.cancelManually(card, order),
      );
      return;
    // Also reached while the decision is still undefined. That case is tested before the lookup,
    // since undefined cannot index the table, and ends in the general text.
    default:
      showOrderDialog(navigator, {
        title,
        content: translate(
          (decision === undefined ? undefined : messageKeys[decision]) ??
            "page_order_details_dialog_cancellation_cannot_be_cancelled",
        ),
        testId: "order-cancellation-message",
        buttons: (close) => [{ text: translate("global_button_close"), onPressed: close }],
      });
  }
}
