import type { Merchant } from "../../../../../api/model/merchant";
import type { Shop } from "../../../../../api/model/shop";
import type { ShoppingCart } from "../../../../../api/model/shopping_cart";
import { PriceProcessor } from "../../../../../api/processors/price_processor";
import { cartShowsDiscount, cartTotalWeight, decimalText } from "../../../../domain/cart/cart_totals";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { Price } from "../../../widgets/price";
import styles from "./cart_total_rows.module.css";

export interface CartTotalRowsProps {
  cart: ShoppingCart;
  /** The merchant whose discount the lines' prices take. */
  merchant: Merchant;
  /** The sign after the total of a cart without discount, and after the struck total before discount. */
  plainSign: string;
  /** The sign after the red total of a discounted cart. */
  discountedSign: string;
  /** The shop where the order is collected, whose pickup discount then comes off the total too. */
  pickupShop?: Shop;
}

/**
 * What the buyer pays for the cart (red, under the struck cost before discounts, when a discount
 * takes something off) and its weight.
 */
export function CartTotalRows({ cart, merchant, plainSign, discountedSign, pickupShop }: CartTotalRowsProps) {
  const translate = useTranslate();
  const prices = new PriceProcessor(merchant);
  const total = prices.getTotalForShop(cart, pickupShop);
  const discounted = cartShowsDiscount(cart, prices, pickupShop);
  return (
    <>
      <div className={styles.totalRow}>
        <span className={styles.label}>{translate("page_cart_text_total_cost")}</span>
        <div className={styles.amounts}>
          {discounted ? (
            <>
              <s className={styles.struck} data-testid="cart-total-before-discount">
                <Price
                  amount={cart.totalPrice}
                  suffix={plainSign}
                  style={AppTextStyles.title4.copyWith({ color: Palette.black[500] })}
                />
              </s>
              <span data-testid="cart-total">
                <Price
                  amount={total}
                  suffix={discountedSign}
                  style={AppTextStyles.title3.copyWith({ color: Palette.alertRed[900] })}
                />
              </span>
            </>
          ) : (
            <span data-testid="cart-total">
              <Price amount={total} suffix={plainSign} style={AppTextStyles.title3} />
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
