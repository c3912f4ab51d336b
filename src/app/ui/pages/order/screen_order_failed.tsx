/*
 * Shows the screen for an order that failed or whose payment is unconfirmed, and offers a retry,
 * another card or a way out. The order and its state live in the `CubitOrder` holder, and the
 * screen rerenders as that state changes. The close button asks first through a dialog on its own
 * route, while going back leaves at once. Both exits clear the held order before they touch the
 * routes, whereas a retry and the cards page leave it in place.
 */
import { log } from "../../../../platform/log";
import { useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { DialogRoute, type Navigator } from "../../../../toolkit/navigator";
import { useBackInterceptor, useNavigator, useRoute } from "../../../../toolkit/navigator_host";
import { CubitOrder, StateOrderFailure } from "../../../cubit/cubit_order";
import { useTranslate } from "../../../localization_scope";
import { KavoButton } from "../../widgets/kavo_button";
import styles from "./screen_order_result.module.css";

/** `stored`: the backend holds the order, unpaid or with its payment unconfirmed. */
function LeaveDialog({ onLeave, stored }: { onLeave: () => void; stored: boolean }) {
  const translate = useTranslate();
  const route = useRoute();
  // The route id in the DOM id keeps `aria-labelledby` pointing at this dialog's own heading if
  // another one is mounted.
  const titleId = `leave-checkout-title-${route.id}`;
  // Removes this very route instead of popping whatever is on top.
  const close = () => route.navigator?.removeRoute(route);
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby={titleId}
      data-testid="leave-checkout-dialog"
    >
      <h2 className={styles.dialogTitle} id={titleId}>
        {translate("page_order_screen_failed_dialog_title")}
      </h2>
      <p className={styles.dialogBody}>
        {translate(
          stored ? "page_order_screen_failed_dialog_body_stored" : "page_order_screen_failed_dialog_body",
        )}
      </p>
      <div className={styles.dialogButtons}>
        <KavoButton
          text={translate("global_button_close")}
          isEnabled
          onPressed={() => {
            // The dialog goes first, because `onLeave` checks whether the failure route is
            // current. With the dialog still above it that check would fail, and the failure
            // screen would stay underneath the tabs.
            close();
            onLeave();
          }}
        />
        <KavoButton text={translate("page_profile_text_stay")} isEnabled onPressed={close} />
      </div>
    </div>
  );
}

function showLeaveDialog(navigator: Navigator, label: string, onLeave: () => void, stored: boolean): void {
  // The pushed route's result is dropped, since the choice to leave comes back through `onLeave`.
  // `stored` is fixed when the button is pressed and does not change while the dialog is open.
  void navigator.push(
    new DialogRoute({ label, builder: () => <LeaveDialog onLeave={onLeave} stored={stored} /> }),
  );
}

/** The order was not placed or not paid: try again, another card, or leave. */
export function ScreenOrderFailed() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const cubitOrder = useHolder(CubitOrder);
  // In any state other than `StateOrderFailure`, `unconfirmed` is false and the plain payment
  // error text shows.
  const state = useHolderState(cubitOrder);
  // The card may have been charged with the answer lost: that is said, not that the payment failed.
  const unconfirmed = state instanceof StateOrderFailure && state.unconfirmed;

  const routeBack = () => {
    cubitOrder.clearOrder();
    navigator.removeRoute(route);
  };
  // Going back takes the same path as `routeBack`, so the route does not disappear with its order
  // still held.
  useBackInterceptor(() => {
    routeBack();
    return true;
  });

  const leave = () => {
    cubitOrder.clearOrder();
    // In place of the checkout, so that no dead failure screen waits under the tab screen.
    if (route.isCurrent) void navigator.pushReplacementNamed("/start");
    else void navigator.pushNamed("/start");
  };

  return (
    <div className={styles.screen} data-testid="order-failed">
      <button
        type="button"
        className={styles.cancel}
        aria-label={translate("global_button_close")}
        onClick={() =>
          showLeaveDialog(
            navigator,
            translate("page_order_screen_failed_dialog_title"),
            leave,
            cubitOrder.order?.id !== undefined,
          )
        }
      >
        <img src="assets/icon/ic_button_cancel.svg" alt="" width={40} height={40} />
      </button>
      <main className={styles.content}>
        <img src="assets/icon/ic_payment_problem.svg" alt="" width={160} height={160} />
        <p className={`${styles.text} ${styles.error}`}>
          {translate(unconfirmed ? "page_order_text_payment_unconfirmed" : "page_order_text_error_payment")}
        </p>
      </main>
      <div className={styles.buttons}>
        <KavoButton
          text={translate("global_button_try_again")}
          isEnabled
          onPressed={() => {
            // An order the backend already stored is never posted again; a press while one runs is ignored.
            cubitOrder.confirmOrder().catch((error: unknown) => log.warn("*** confirmOrder failed:", error));
          }}
        />
        <KavoButton
          text={translate("page_order_text_choose_another_card")}
          isEnabled
          onPressed={() => void navigator.pushNamed("/cards")}
        />
      </div>
    </div>
  );
}
