import type { Merchant } from "../../../../../api/model/merchant";
import type { ShoppingCart } from "../../../../../api/model/shopping_cart";
import { PriceProcessor } from "../../../../../api/processors/price_processor";
import { useChangeNotifier, useHolder } from "../../../../../toolkit/holder_scope";
import type { Route } from "../../../../../toolkit/navigator";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { CubitShop } from "../../../../cubit/cubit";
import { NavigationCubit } from "../../../../cubit/cubit_navigation";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { Price } from "../../../widgets/price";
import styles from "./button_cart.module.css";

export interface ButtonCartProps {
  /** The cart of the cart holder's user merchant; none shows the words for an amount instead of a count. */
  shoppingCart: ShoppingCart | undefined;
  /** The merchant whose discount the total takes, as the cards' prices do. */
  merchant: Merchant;
}

/** The tab screen: the first route's, or the one pushed over the welcome page after sign-in. */
function isTabScreen(route: Route): boolean {
  return route.name === "/start" || route.name === "/";
}

/**
 * The dark cart bar: the cart's count and what it costs on the left (which ignores taps), the way to
 * the cart tab on the right.
 */
export function ButtonCart({ shoppingCart, merchant }: ButtonCartProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const cubitShop = useHolder(CubitShop);
  const navigationCubit = useHolder(NavigationCubit);
  useChangeNotifier(shoppingCart ?? noCart);
  const priceStyle = AppTextStyles.headline.copyWith({ color: Palette.white[900] });
  const openCart = () => {
    void cubitShop.toHome();
    navigationCubit.routeToCart();
    // Back to the tab screen the catalogue was opened from: a second one pushed over the catalogue
    // would leave it and every page under it mounted and out of reach of the back key.
    navigator.popUntil(isTabScreen);
  };
  return (
    <div className={styles.bar} data-testid="button-cart">
      <div className={styles.totals}>
        <span className={styles.quantity} data-testid="cart-quantity">
          {shoppingCart === undefined
            ? translate("page_store_text_goods_for_amount")
            : String(shoppingCart.totalQuantity)}
        </span>
        <span data-testid="cart-total">
          <Price
            amount={shoppingCart === undefined ? 0 : new PriceProcessor(merchant).getTotal(shoppingCart)}
            suffix={translate("global_currency_sign_uk")}
            style={priceStyle}
          />
        </span>
      </div>
      <button type="button" className={styles.open} onClick={openCart}>
        <img src="assets/icon/ic_shopping_cart.svg" alt="" width={24} height={24} className={styles.icon} />
        <span>{translate("page_store_text_put_to_cart")}</span>
      </button>
    </div>
  );
}

const noCart = { addListener() {}, removeListener() {} };
