import { useRef } from "react";
import { log } from "../../../../platform/log";
import { useHolderScope } from "../../../../toolkit/holder_scope";
import { useBackInterceptor, useNavigator } from "../../../../toolkit/navigator_host";
import { CubitCart } from "../../../cubit/cubit_cart";
import { NavigationCubit } from "../../../cubit/cubit_navigation";
import { CubitOrder } from "../../../cubit/cubit_order";
import { CubitOrders } from "../../../cubit/cubit_orders";
import { useTranslate } from "../../../localization_scope";
import { KavoButton } from "../../widgets/kavo_button";
import styles from "./screen_order_result.module.css";

/**
 * The order is placed: on to its tracking page, or home. `pending`: its charge is still with the
 * bank, which is said instead of the thanks; the exits are the same, the order turns paid by itself.
 */
export function ScreenOrderSuccess({ pending = false }: { pending?: boolean }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const holders = useHolderScope();
  // The first exit wins; a second tap while the screen is still up does nothing.
  const leaving = useRef(false);

  const routeBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      holders.read(CubitOrder).clearOrder();
      holders
        .read(CubitOrders)
        .getOrders()
        .catch((error: unknown) => log.warn("*** getOrders failed:", error));
      holders.read(CubitCart).clearCart();
      holders.read(NavigationCubit).routeToHome();
    } catch (error) {
      log.warn("*** The way home after an order:", error);
    }
    void navigator.pushNamedAndRemoveUntil("/", () => false);
  };

  const openOrder = () => {
    if (leaving.current) return;
    leaving.current = true;
    const cubitOrder = holders.read(CubitOrder);
    const order = cubitOrder.order;
    const userMerchant = cubitOrder.userMerchant;
    cubitOrder.clearOrder();
    holders.read(CubitCart).clearCart();
    // The new order joins the orders lists, so the orders tab behind its page shows it.
    holders
      .read(CubitOrders)
      .getOrders()
      .catch((error: unknown) => log.warn("*** getOrders failed:", error));
    void navigator.pushReplacementNamed("/start");
    if (order !== undefined) void navigator.pushReplacementNamed("order_details", { order, userMerchant });
  };

  useBackInterceptor(() => {
    routeBack();
    return true;
  });

  return (
    <div className={styles.screen} data-testid={pending ? "order-payment-pending" : "order-success"}>
      <main className={styles.content}>
        <img src="assets/icon/ic_order_confirmed.svg" alt="" width={160} height={160} />
        <p className={styles.text}>
          {translate(pending ? "page_order_text_payment_pending" : "page_order_text_congratulations")}
        </p>
        <button type="button" className={styles.link} onClick={openOrder}>
          {translate("page_order_text_order_details")}
        </button>
      </main>
      <div className={styles.buttons}>
        <KavoButton text={translate("global_button_close")} isEnabled onPressed={routeBack} />
      </div>
    </div>
  );
}
