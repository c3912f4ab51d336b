import type { Product } from "../../../../../api/model/product";
import { useHolder, useHolderSelector } from "../../../../../toolkit/holder_scope";
import { CubitCart, type StateCart, StateCartFull } from "../../../../cubit/cubit_cart";
import { useLocalizations } from "../../../../localization_scope";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { Measurements } from "../../../tools/measurements";
import { TextMeasurement } from "../../../tools/text_measurement";
import { AddButton } from "./add_button";
import styles from "./cart_control.module.css";

export interface CounterButtonProps {
  product: Product;
  /** The card's add step: it may open the modification dialog first. */
  onAdd: (product: Product) => void;
  onRemove: (product: Product) => void;
}

/** The width the pill leaves its quantity text. */
const quantityRoom = 44;

function lineQuantity(state: StateCart, key: string): number | undefined {
  if (!(state instanceof StateCartFull)) return undefined;
  return state.userMerchant.shoppingCart.products.get(key)?.quantity;
}

/**
 * The cart control of a card: the add button while no cart line has the product's key with its
 * current choice, else plus, the line's quantity and minus. It follows only its own line, so a
 * change of another line rebuilds no other card. The card mounts it anew when the product's key
 * changes, so it always follows the key the card shows.
 */
export function CounterButton({ product, onAdd, onRemove }: CounterButtonProps) {
  const localizations = useLocalizations();
  const cubitCart = useHolder(CubitCart);
  const key = product.getShoppingCartId();
  const quantity = useHolderSelector(cubitCart, (state) => lineQuantity(state, key));
  if (quantity === undefined) return <AddButton product={product} onAdd={onAdd} />;
  const line = cubitCart.userMerchant?.shoppingCart.products.get(key);
  const text = new Measurements(localizations).getReadableQnyString(line);
  // Scaled down, never cut, to fit the pill.
  const width = TextMeasurement.getTextSize(text, AppTextStyles.caption2.copyWith({ fontWeight: 700 })).width;
  const scale = width > quantityRoom ? quantityRoom / width : 1;
  return (
    // The pill is not a tap target of its own: a tap between its buttons does not open the sheet.
    // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps taps from the card below
    // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside carry the keyboard actions
    <div className={styles.counter} onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        className={styles.step}
        aria-label={localizations.translate("widget_product_card_button_plus")}
        onClick={() => onAdd(product)}
      >
        <img src="assets/icon/ic_colorful_plus.svg" alt="" width={24} height={24} />
      </button>
      <span
        className={styles.quantity}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        aria-live="polite"
      >
        {text}
      </span>
      <button
        type="button"
        className={styles.step}
        aria-label={localizations.translate("widget_product_card_button_minus")}
        onClick={() => onRemove(product)}
      >
        <img src="assets/icon/ic_colortul_minus.svg" alt="" width={24} height={24} />
      </button>
    </div>
  );
}
