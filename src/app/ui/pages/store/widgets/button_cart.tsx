import type { ShoppingCart } from "../../../../../api/model/shopping_cart";
import { useChangeNotifier, useHolder } from "../../../../../toolkit/holder_scope";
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
  /** Put the start page in this page's place instead of above it. */
  replacePage?: boolean;
}

/** The route the cart button opens: the start page, which shows its cart tab. */
export const startRouteName = "/start";

/**
 * The dark cart bar: the cart's count and total on the left (which ignores taps), the way to the
 * cart tab on the right.
 */
export function ButtonCart({ shoppingCart, replacePage = false }: ButtonCartProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const cubitShop = useHolder(CubitShop);
  const navigationCubit = useHolder(NavigationCubit);
  useChangeNotifier(shoppingCart ?? noCart);
  const priceStyle = AppTextStyles.headline.copyWith({ color: Palette.white[900] });
  const openCart = () => {
    void cubitShop.toHome();
    navigationCubit.routeToCart();
    if (replacePage) void navigator.pushReplacementNamed(startRouteName);
    else void navigator.pushNamed(startRouteName);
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
            amount={shoppingCart?.totalPrice ?? 0}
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
