/*
 * Shows the cart tab by choosing between two screens from the cart holder's current state. A full
 * cart is handed to CartFullPage together with its user merchant; any other state gives the empty
 * screen, whose button reloads the shops and switches the tab to home. Both screens depend on
 * holders supplied by a surrounding scope.
 */
import { useEffect } from "react";
import { log } from "../../../../../platform/log";
import { useHolder, useHolderState } from "../../../../../toolkit/holder_scope";
import { CubitShop } from "../../../../cubit/cubit";
import { CubitCart, StateCartFull } from "../../../../cubit/cubit_cart";
import { NavigationCubit, NavigationRoute, StateNavigation } from "../../../../cubit/cubit_navigation";
import { useTranslate } from "../../../../localization_scope";
import { useSystemBars, whiteStatusBarStyle } from "../../../tools/system_bars_style";
import { RuviSimpleAppBar } from "../../../widgets/ruvi_simple_app_bar";
import { useCartBack } from "../../cart_full_page/cart_back";
import { CartFullPage } from "../../cart_full_page/cart_full_page";
import styles from "./cart_page.module.css";

function CartEmptyScreen() {
  const translate = useTranslate();
  const back = useCartBack();
  const cubitShop = useHolder(CubitShop);
  const navigation = useHolder(NavigationCubit);
  const goShopping = () => {
    // The load is not awaited, so the switch to home below happens at once. A rejected load is
    // only logged and does not keep the buyer on the empty cart.
    void cubitShop.toHome().catch((error: unknown) => log.warn("*** The shops could not be loaded:", error));
    // Straight to home: the tab shown before the cart stays the previous one.
    navigation.emit(new StateNavigation(NavigationRoute.home));
  };
  return (
    <div className={styles.page} data-testid="cart-empty">
      <RuviSimpleAppBar title={translate("global_text_cart")} onBack={back} />
      <div className={styles.body}>
        <img className={styles.picture} src="assets/icon/ic_shopping_cart_empty.svg" alt="" />
        <p className={styles.text}>{translate("page_cart_text_cart_is_empty")}</p>
        <button type="button" className={styles.link} onClick={goShopping}>
          {translate("page_order_text_go_shopping")}
        </button>
      </div>
    </div>
  );
}

/** The cart tab: the full cart of the holder's shop, or the empty-cart screen. */
export function CartPage() {
  const cart = useHolder(CubitCart);
  const state = useHolderState(cart);
  useSystemBars(whiteStatusBarStyle());
  // Without a dependency list the effect runs after every render, so repeated renders in the same
  // state are logged too.
  useEffect(() => {
    log.info(`---------CartPage ${state.constructor.name}`);
  });
  return state instanceof StateCartFull ? (
    <CartFullPage userMerchant={state.userMerchant} />
  ) : (
    <CartEmptyScreen />
  );
}
