/*
 * Draws the round button and hands its product to the caller's add step; it holds no state and
 * changes no cart itself.
 */
import type { Product } from "../../../../../api/model/product";
import { useTranslate } from "../../../../localization_scope";
import styles from "./cart_control.module.css";

export interface AddButtonProps {
  product: Product;
  onAdd: (product: Product) => void;
}

/** The round cart button of a product that is not in the cart. */
export function AddButton({ product, onAdd }: AddButtonProps) {
  const translate = useTranslate();
  return (
    <button
      type="button"
      className={styles.add}
      aria-label={translate("widget_product_card_button_add")}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers of the elements around the button.
        event.stopPropagation();
        onAdd(product);
      }}
    >
      <img src="assets/icon/ic_shopping_cart.svg" alt="" width={20} height={20} />
    </button>
  );
}
