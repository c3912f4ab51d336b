import { useRef } from "react";
import type { UserMerchant } from "../../../../../api/model/user_merchant";
import { log } from "../../../../../platform/log";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { CubitOrder } from "../../../../cubit/cubit_order";
import {
  cartHasDiscount,
  cartTotalBeforeDiscount,
  cartTotalWeight,
  decimalText,
} from "../../../../domain/cart/cart_totals";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { KavoButton } from "../../../widgets/kavo_button";
import { Price } from "../../../widgets/price";
import styles from "./cart_footer.module.css";

/** The totals, the weight and the way to the checkout. */
export function CartFooter({ userMerchant }: { userMerchant: UserMerchant }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const cubitOrder = useHolder(CubitOrder);
  // One checkout at a time: a second tap while "/order" is open pushes nothing.
  const ordering = useRef(false);
  const cart = userMerchant.shoppingCart;
  const sign = translate("global_currency_sign_uk");
  const discounted = cartHasDiscount(cart);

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
      <div className={styles.totalRow}>
        <span className={styles.label}>{translate("page_cart_text_total_cost")}</span>
        <div className={styles.amounts}>
          {discounted ? (
            <>
              <s className={styles.struck} data-testid="cart-total-before-discount">
                <Price
                  amount={cartTotalBeforeDiscount(cart)}
                  suffix={sign}
                  style={AppTextStyles.title4.copyWith({ color: Palette.black[500] })}
                />
              </s>
              <span data-testid="cart-total">
                <Price
                  amount={cart.totalPrice}
                  suffix={sign}
                  style={AppTextStyles.title3.copyWith({ color: Palette.alertRed[900] })}
                />
              </span>
            </>
          ) : (
            <span data-testid="cart-total">
              <Price amount={cart.totalPrice} suffix={sign} style={AppTextStyles.title3} />
            </span>
          )}
        </div>
      </div>
      <p className={styles.weight} data-testid="cart-weight">
        {translate("page_cart_text_total_weight")} {decimalText(cartTotalWeight(cart))}{" "}
        {translate("global_measurement_grams")}
      </p>
      <KavoButton text={translate("page_cart_text_to_order")} isEnabled onPressed={toOrder} />
    </div>
  );
}
