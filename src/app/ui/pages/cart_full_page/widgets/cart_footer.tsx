import { useRef } from "react";
import type { UserMerchant } from "../../../../../api/model/user_merchant";
import { log } from "../../../../../platform/log";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { CubitOrder } from "../../../../cubit/cubit_order";
import { useTranslate } from "../../../../localization_scope";
import { KavoButton } from "../../../widgets/kavo_button";
import styles from "./cart_footer.module.css";
import { CartTotalRows } from "./cart_total_rows";

/** The totals, the weight and the way to the checkout. */
export function CartFooter({ userMerchant }: { userMerchant: UserMerchant }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const cubitOrder = useHolder(CubitOrder);
  // One checkout at a time: a second tap while "/order" is open pushes nothing.
  const ordering = useRef(false);
  const cart = userMerchant.shoppingCart;
  const sign = translate("global_currency_sign_uk");

  const toOrder = () => {
    if (ordering.current) return;
    ordering.current = true;
    // Not awaited: the checkout page follows the order holder's states.
    cubitOrder
      .createOrder(userMerchant)
      .catch((error: unknown) => log.warn("*** createOrder failed:", error));
    navigator.pushNamed("/order").finally(() => {
      ordering.current = false;
    });
  };

  return (
    <div className={styles.footer} data-testid="cart-footer">
      <CartTotalRows cart={cart} merchant={userMerchant.merchant} plainSign={sign} discountedSign={sign} />
      <KavoButton text={translate("page_cart_text_to_order")} isEnabled onPressed={toOrder} />
    </div>
  );
}
