/*
 * Lists the cart's lines, or a short text when there is no merchant or nothing in the cart.
 */
import type { UserMerchant } from "../../../api/model/user_merchant";
import { useChangeNotifier } from "../../../toolkit/holder_scope";
import { useTranslate } from "../../localization_scope";
import { CartItem } from "./cart_item";
import styles from "./cart_view.module.css";

/**
 * Hooks must run on every render, so a missing cart still needs something to listen to. This one
 * never notifies, and being a single constant it stays the same object between renders.
 */
const noCart = { addListener: () => {}, removeListener: () => {} };

/** The lines of the user merchant's cart, in the order they entered it; rebuilt on each change. */
export function CartView({ userMerchant }: { userMerchant: UserMerchant | undefined }) {
  const translate = useTranslate();
  const cart = userMerchant?.shoppingCart;
  useChangeNotifier(cart ?? noCart);
  if (cart === undefined || cart.isEmpty) {
    return <p className={styles.empty}>{translate("widget_cart_view_text_empty_cart")}</p>;
  }
  return (
    <ul className={styles.list}>
      {[...cart.products.entries()].map(([key, line]) => (
        <li key={key}>
          <CartItem cart={cart} line={line} />
        </li>
      ))}
    </ul>
  );
}
