/*
 * Draws one cart line and turns taps and swipes on it into changes of the shared cart. The
 * quantity is not kept here: plus, minus and a finished swipe call the cart, whose notification
 * renders the row again with what the line then holds. Only the swipe has state of its own, a ref
 * for the finger being followed and an offset that moves the card. Pointer down, move and end must
 * come in that order, as the later two do nothing without the record the first one makes.
 */
import { addOutline, banOutline, removeOutline, trashOutline } from "ionicons/icons";
import { type PointerEvent, useMemo, useRef, useState } from "react";
import type { ShoppingCart } from "../../../api/model/shopping_cart";
import type { ShoppingCartProduct } from "../../../api/model/shopping_cart_product";
import { useChangeNotifier } from "../../../toolkit/holder_scope";
import { decimalText } from "../../domain/shop_labels";
import { useLocalizations } from "../../localization_scope";
import { IonIcon } from "../../ui/ionic/icon_ionic";
import { Measurements } from "../../ui/tools/measurements";
import { showSnackBar } from "../../ui/widgets/snack_bar";
import styles from "./cart_item.module.css";

/** A swipe past this share of the row's width removes the line when the finger lifts. */
const dismissShare = 0.4;

export interface CartItemProps {
  cart: ShoppingCart;
  line: ShoppingCartProduct;
}

/**
 * Two different fallbacks: a product without a picture gets the placeholder at once, while an
 * address that fails to load switches to the ban icon through the error handler.
 */
function LineImage({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!src) return <img className={styles.image} src="assets/icon/ic_placeholder_no_image.svg" alt="" />;
  if (failed) return <IonIcon className={styles.blocked} icon={banOutline} aria-hidden="true" />;
  return <img className={styles.image} src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** One cart line: swipe it towards the start to remove it; plus and minus change it a step at a time. */
export function CartItem({ cart, line }: CartItemProps) {
  // The row follows its line: every change of the cart may be a new quantity of it.
  useChangeNotifier(cart);
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const measurements = useMemo(() => new Measurements(localizations), [localizations]);
  const [offset, setOffset] = useState(0);
  // The swipe in progress, or null. It is a ref because recording a finger needs no render;
  // `horizontal` stays undefined until the direction is known and then holds for the rest of the
  // gesture.
  const drag = useRef<{ id: number; startX: number; startY: number; horizontal?: boolean } | null>(null);
  const { product, quantity } = line;
  const unit = measurements.translate(product.unit);

  // Takes off the line's whole quantity, where minus takes off a single step.
  const dismissProduct = () => {
    cart.remove(product, line.quantity);
  };

  const plus = () => {
    // An undefined result means that nothing was added, and the user is told for one second. The
    // faint plus button stays tappable, so this message can still appear.
    if (cart.add(product, product.step) === undefined)
      void showSnackBar(translate("page_search_text_max_amount_added"), 1000);
  };
  const minus = () => {
    cart.remove(product, product.step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on plus or minus belongs to the button and must not begin a swipe.
    if ((event.target as HTMLElement).closest("button")) return;
    drag.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === undefined) {
      // Below 8 pixels both ways the direction is still open. A move of -10 across and 4 down
      // makes it a swipe, -5 across and 9 down does not, and a tie counts as vertical.
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      // With the pointer captured, the card keeps getting its moves and its lift even when the
      // finger leaves the row.
      if (current.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
    }
    // Only towards the start removes a line.
    if (current.horizontal) setOffset(Math.min(0, dx));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId) return;
    // Cleared before the offset changes, so the render that follows no longer switches the
    // transition off.
    drag.current = null;
    const width = event.currentTarget.getBoundingClientRect().width;
    // On a row 360 wide the limit is 144: an offset of -150 removes the line, -100 slides the card
    // back. Without the width check, a row measured as 0 would pass with no distance covered.
    if (current.horizontal && width > 0 && -offset >= width * dismissShare) {
      setOffset(-width);
      dismissProduct();
      return;
    }
    setOffset(0);
  };

  const isLast = quantity === 1;
  return (
    <div className={styles.item} data-testid="drive-cart-item">
      {offset < 0 && (
        <div className={styles.behind} aria-hidden="true">
          <IonIcon icon={trashOutline} />
        </div>
      )}
      <div
        className={styles.card}
        style={{ transform: `translateX(${offset}px)`, transition: drag.current ? "none" : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.picture}>
          <LineImage src={product.image} />
        </div>
        <div className={styles.texts}>
          <span className={styles.title}>{product.title}</span>
          <span className={styles.price}>
            {translate("page_search_text_price")}
            {`${decimalText(product.getPrice())}${translate("global_currency_sign_uk")}`}
            {product.bulk && ` ${translate("widget_cart_item_text_for")} ${product.step}${unit}`}
          </span>
          {product.stock < quantity && (
            <span className={styles.warning}>
              {translate("widget_cart_item_text_in_stock")}
              {`${product.stock}${unit}`}
            </span>
          )}
        </div>
        <div className={styles.counter}>
          <button
            type="button"
            className={cart.canAddMore(product) ? styles.step : `${styles.step} ${styles.faint}`}
            aria-label={translate("widget_cart_counter_more")}
            onClick={plus}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
          <span className={styles.quantity} data-testid="drive-cart-quantity">{`${quantity} ${unit}`}</span>
          <button
            type="button"
            className={styles.step}
            aria-label={translate(isLast ? "global_button_delete" : "widget_cart_counter_less")}
            onClick={minus}
          >
            <IonIcon icon={isLast ? trashOutline : removeOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}
