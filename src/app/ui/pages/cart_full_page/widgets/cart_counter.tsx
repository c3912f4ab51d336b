/*
 * Draws a minus button, a cart line's quantity and a plus button, and passes both taps on to
 * CubitCart. The quantity is not kept here: it is read from the holder's state at each render, so
 * a tap shows its result through a new state. Adding is awaited and its failures end here, while
 * removing is a plain call that may be preceded by the last-step callback.
 */
import { useMemo } from "react";
import type { Product } from "../../../../../api/model/product";
import type { Shop } from "../../../../../api/model/shop";
import { log } from "../../../../../platform/log";
import { useHolder, useHolderState } from "../../../../../toolkit/holder_scope";
import { CubitCart, ProductHasNoMoreItemsException, StateCartFull } from "../../../../cubit/cubit_cart";
import { useLocalizations } from "../../../../localization_scope";
import { Measurements } from "../../../tools/measurements";
import { showSnackBar } from "../../../widgets/snack_bar";
import styles from "./cart_counter.module.css";

export interface CartCounterProps {
  /** The line's product, as the cart holds it. */
  product: Product;
  /** The shop of the cart. */
  shop: Shop;
  /** Runs before the minus takes the line's last step off (the line sheet closes itself). */
  onLastStep?: () => void;
}

/** Minus, the line's quantity and plus: one step at a time through the cart holder. */
export function CartCounter(props: CartCounterProps) {
  const cart = useHolder(CubitCart);
  const state = useHolderState(cart);
  const localizations = useLocalizations();
  const measurements = useMemo(() => new Measurements(localizations), [localizations]);
  const { product } = props;

  // The line is looked up by the product's cart id instead of being passed in, so the text follows
  // the holder. In a state other than StateCartFull a single space takes the number's place.
  const quantity =
    state instanceof StateCartFull
      ? measurements.getReadableQnyString(
          state.userMerchant.shoppingCart.products.get(product.getShoppingCartId()),
        )
      : " ";

  const plus = async () => {
    try {
      await cart.add(product, props.shop);
    } catch (error) {
      // Running out of stock is the one failure the buyer is told about; other errors only go to
      // the log. Both are handled here, which is why the click handler can drop the promise.
      if (error instanceof ProductHasNoMoreItemsException) {
        void showSnackBar(localizations.translate("global_error_product_has_no_more_quantity"));
        return;
      }
      log.warn("*** The product could not be added to the cart:", error);
    }
  };

  const minus = () => {
    // The check has to precede remove, because it asks about the cart as it stands before this
    // step is taken off.
    if (cart.isTheLast(product)) props.onLastStep?.();
    cart.remove(product);
  };

  return (
    <div className={styles.counter} data-testid="cart-counter">
      <button
        type="button"
        className={styles.step}
        aria-label={localizations.translate("widget_cart_counter_less")}
        onClick={(event) => {
          // The counter also sits in a card whose own click opens the line's sheet; without this,
          // one tap would change the quantity and open the sheet too.
          event.stopPropagation();
          minus();
        }}
      >
        <span className={styles.minus} aria-hidden="true" />
      </button>
      <span className={styles.quantity} data-testid="cart-quantity" aria-live="polite">
        {quantity}
      </span>
      <button
        type="button"
        className={styles.step}
        aria-label={localizations.translate("widget_cart_counter_more")}
        onClick={(event) => {
          event.stopPropagation();
          void plus();
        }}
      >
        <span className={styles.plus} aria-hidden="true" />
      </button>
    </div>
  );
}
