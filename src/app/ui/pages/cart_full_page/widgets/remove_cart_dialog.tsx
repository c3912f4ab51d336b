/*
 * Shows a confirmation as a dialog route on the given navigator; either button takes that route
 * off again, and only the remove button empties the cart held by CubitCart first.
 */
import { useHolder } from "../../../../../toolkit/holder_scope";
import { DialogRoute, type Navigator } from "../../../../../toolkit/navigator";
import { useRoute } from "../../../../../toolkit/navigator_host";
import { CubitCart } from "../../../../cubit/cubit_cart";
import { useTranslate } from "../../../../localization_scope";
import styles from "../../../widgets/dialog/question_dialog.module.css";
import { KavoButton } from "../../../widgets/kavo_button";

function RemoveCartDialog() {
  const translate = useTranslate();
  const cart = useHolder(CubitCart);
  const route = useRoute();
  // Removes this dialog's own route by identity, so a route pushed above it is not closed instead;
  // without a navigator on the route it does nothing.
  const close = () => route.navigator?.removeRoute(route);
  // The route id keeps the element id distinct per dialog route, so aria-labelledby points at this
  // title.
  const titleId = `remove-cart-title-${route.id}`;
  return (
    <div
      className={`${styles.dialog} ${styles.wide}`}
      role="alertdialog"
      aria-labelledby={titleId}
      data-testid="remove-cart-dialog"
    >
      <h2 className={styles.title} id={titleId}>
        {translate("page_cart_text_remove_cart")}
      </h2>
      <p className={styles.content}>{translate("page_cart_text_removing_confirmation")}</p>
      <div className={`${styles.actions} ${styles.sideBySide}`}>
        <KavoButton
          text={translate("global_button_proceed")}
          isEnabled
          onPressed={close}
          className={styles.action}
        />
        <KavoButton
          text={translate("global_button_remove")}
          isEnabled
          className={styles.action}
          onPressed={() => {
            cart.clearCart();
            close();
          }}
        />
      </div>
    </div>
  );
}

/** Asks before the whole cart is emptied; "proceed" keeps it. */
export function showRemoveCartDialog(navigator: Navigator, label: string): void {
  // The push result is dropped: callers get no answer back, because the removal happens inside the
  // dialog.
  void navigator.push(new DialogRoute({ label, builder: () => <RemoveCartDialog /> }));
}
