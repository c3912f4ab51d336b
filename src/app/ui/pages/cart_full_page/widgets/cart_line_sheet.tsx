/*
 * Shows one cart line in a sheet that slides over the cart page. The opener pushes a route holding
 * only the line's key, and the content looks the line up in the cart holder's current state on
 * each build, so a removed line renders as nothing. Comments typed here are written straight into
 * the cart's line without emitting a state, so the caller has to rebuild its cards once the
 * returned promise settles. An error boundary around the content keeps a failed build from
 * reaching the page beneath.
 */
import { Component, type ReactNode, useMemo } from "react";
import type { UserMerchant } from "../../../../../api/model/user_merchant";
import { PriceProcessor } from "../../../../../api/processors/price_processor";
import { log } from "../../../../../platform/log";
import { useHolder, useHolderState } from "../../../../../toolkit/holder_scope";
import { type Navigator, SheetRoute } from "../../../../../toolkit/navigator";
import { useRoute } from "../../../../../toolkit/navigator_host";
import { CubitCart, StateCartFull } from "../../../../cubit/cubit_cart";
import { useLocalizations } from "../../../../localization_scope";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { SafeHtml } from "../../../tools/html/safe_html_view";
import { useKeyboardInset } from "../../../tools/keyboard_inset";
import { Measurements } from "../../../tools/measurements";
import { KavoEditField } from "../../../widgets/kavo_edit_field";
import { Price } from "../../../widgets/price";
import { SelectedModificationsList } from "../../store/widgets/selected_modifications_list";
import { CartCounter } from "./cart_counter";
import { noCommentsMerchantType } from "./cart_line_card";
import styles from "./cart_line_sheet.module.css";
import { ProductPhoto } from "./product_photo";

/** A sheet whose content fails to build shows nothing; the error goes to the console. */
class NothingOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a failed sheet stays blank until it is closed; the next
   * opening mounts a fresh boundary.
   */
  override state = { failed: false };

  /**
   * React calls this while rendering, after a child has thrown, and merges the result into the
   * state, so it must stay free of side effects. Errors thrown in event handlers, such as a tap on
   * the trash button, do not come through here.
   */
  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Runs once the empty fallback is committed, which makes it the place for the side effect of
   * logging.
   */
  override componentDidCatch(error: unknown): void {
    log.error("*** The cart line's sheet cannot be shown:", error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Takes the key rather than the line, since the line may change or leave the cart while the sheet
 * is open. The merchant and shop come from the prop, the line from the holder's state.
 */
function CartLineSheetContent({ lineKey, userMerchant }: { lineKey: string; userMerchant: UserMerchant }) {
  const cart = useHolder(CubitCart);
  const state = useHolderState(cart);
  const route = useRoute();
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const measurements = useMemo(() => new Measurements(localizations), [localizations]);
  // Names its own route instead of popping the top one, so another route lying above is not closed
  // by mistake. Without a navigator the call does nothing.
  const close = () => route.navigator?.removeRoute(route);
  // The sheet rises with the keyboard, so the comment field stays in sight while the buyer types.
  const keyboardInset = useKeyboardInset();

  // Follows the cart: a line that has left it (the cart emptied elsewhere) leaves nothing to show.
  const line =
    state instanceof StateCartFull ? state.userMerchant.shoppingCart.products.get(lineKey) : undefined;
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, including the one where the line disappears.
  if (line === undefined) return null;
  const { product } = line;
  const { merchant, shop } = userMerchant;

  // Serves both typing and submitting. The line is looked up again at call time, so a comment
  // arriving after the line has gone is dropped.
  const setComment = (text: string) => {
    const current = cart.userMerchant?.shoppingCart.products.get(lineKey);
    // A copy, so the cards and the order read the new comment; the line keeps its place and key.
    if (current !== undefined) current.product = current.product.copyWith({ userComment: text });
  };

  // Empties the whole cart, not just this line. The sheet has to be closed as well, because
  // without its line it would stay open with no content.
  const clearCart = () => {
    log.info("-----Clear Cart");
    close();
    cart.clearCart();
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboardInset }} data-testid="cart-line-sheet">
      <div className={styles.scroll}>
        <ProductPhoto className={styles.photo} src={product.image} />
        <h2 className={styles.title}>{product.title}</h2>
        {product.isSugarFree && (
          <span className={styles.sugarFree}>{translate("page_cart_text_sugar_free")}</span>
        )}
        <SafeHtml className={styles.description} html={product.description} />
        <SelectedModificationsList product={product} compact={false} />
        <div className={styles.priceRow}>
          <Price
            amount={new PriceProcessor(merchant).getPrice(product)}
            suffix={translate("global_currency_sign_uk")}
            style={AppTextStyles.title4}
          />
          <span className={styles.quantity}>
            {line.quantity} {measurements.translate(product.unit)}
          </span>
        </div>
        {merchant.merchantType !== noCommentsMerchantType && (
          <KavoEditField
            isEnabled
            hint={
              product.userComment === "" ? translate("page_store_text_leave_comment") : product.userComment
            }
            onChanged={setComment}
            onSubmitted={setComment}
          />
        )}
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.trash}
          aria-label={translate("page_cart_button_clear_cart")}
          onClick={clearCart}
        >
          <img src="assets/icon/ic_trash.svg" alt="" width={24} height={24} />
        </button>
        <CartCounter product={product} shop={shop} onLastStep={close} />
        <Price
          amount={new PriceProcessor(merchant).getLineAmount(line)}
          suffix={translate("global_currency_sign_uk")}
          style={AppTextStyles.title4}
        />
      </div>
    </div>
  );
}

/** Opens a cart line's sheet (picture, description, price, comment, counter); settles when it closes. */
export function showCartLineSheet(
  navigator: Navigator,
  lineKey: string,
  userMerchant: UserMerchant,
): Promise<unknown> {
  // The label is read once, at opening, and is undefined when the key is not in the cart. The
  // initial breakpoint, 0.8, is one of the listed stops.
  return navigator.push(
    new SheetRoute({
      label: userMerchant.shoppingCart.products.get(lineKey)?.product.title,
      breakpoints: [0, 0.3, 0.8, 0.9],
      initialBreakpoint: 0.8,
      className: styles.sheetBox,
      // The boundary wraps the content from outside because a React boundary catches errors of its
      // descendants, not its own.
      builder: () => (
        <NothingOnError>
          <CartLineSheetContent lineKey={lineKey} userMerchant={userMerchant} />
        </NothingOnError>
      ),
    }),
  );
}
