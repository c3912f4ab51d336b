import type { ShoppingCart } from "../../../../../api/model/shopping_cart";
import {
  cartShowsDiscount,
  cartTotalBeforeDiscount,
  cartTotalWeight,
  decimalText,
} from "../../../../domain/cart/cart_totals";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { Price } from "../../../widgets/price";
import styles from "./cart_total_rows.module.css";

export interface CartTotalRowsProps {
  cart: ShoppingCart;
  /** The sign after the total of a cart without discount, and after the struck total before discount. */
  plainSign: string;
  /** The sign after the red total of a discounted cart. */
  discountedSign: string;
}

/** The cart's total (struck before discount, then red, when a line is discounted) and its weight. */
export function CartTotalRows({ cart, plainSign, discountedSign }: CartTotalRowsProps) {
  const translate = useTranslate();
  const discounted = cartShowsDiscount(cart);
  return (
    <>
      <div className={styles.totalRow}>
        <span className={styles.label}>{translate("page_cart_text_total_cost")}</span>
        <div className={styles.amounts}>
          {discounted ? (
            <>
              <s className={styles.struck} data-testid="cart-total-before-discount">
                <Price
                  amount={cartTotalBeforeDiscount(cart)}
                  suffix={plainSign}
                  style={AppTextStyles.title4.copyWith({ color: Palette.black[500] })}
                />
              </s>
              <span data-testid="cart-total">
                <Price
                  amount={cart.totalPrice}
                  suffix={discountedSign}
                  style={AppTextStyles.title3.copyWith({ color: Palette.alertRed[900] })}
                />
              </span>
            </>
          ) : (
            <span data-testid="cart-total">
              <Price amount={cart.totalPrice} suffix={plainSign} style={AppTextStyles.title3} />
            </span>
          )}
        </div>
      </div>
      <p className={styles.weight} data-testid="cart-weight">
        {translate("page_cart_text_total_weight")} {decimalText(cartTotalWeight(cart))}{" "}
        {translate("global_measurement_grams")}
      </p>
    </>
  );
}
