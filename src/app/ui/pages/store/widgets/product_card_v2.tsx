import { memo, useMemo } from "react";
import { clipboard } from "../../../../../platform/clipboard";
import { log } from "../../../../../platform/log";
import { useLocalizations } from "../../../../localization_scope";
import { descriptionToText } from "../../../tools/html/safe_html";
import { useLongPress } from "../../../tools/long_press";
import { Measurements } from "../../../tools/measurements";
import { showShortToast } from "../../../widgets/toast";
import { CounterButton } from "./counter_button";
import styles from "./product_card.module.css";
import { getBadgeNew, type ProductCardProps, useProductCardActions } from "./product_card_actions";
import { ProductPicture } from "./product_picture";
import { ProductPrice } from "./product_price";

/** The description as plain text, as the first layout reads it: lines kept, markup removed twice. */
export function decodeHtmlString(description: string): string {
  return descriptionToText(description);
}

/** Puts the text on the clipboard, then shows the short copy notice; nothing waits for either. */
function copyWithNotice(text: string, notice: string): void {
  clipboard()
    .writeText(text)
    .then(
      () => showShortToast(notice),
      (error: unknown) => log.warn("*** The text could not be copied:", error),
    );
}

/**
 * The card with its title across the top: a long press on the title copies it, on the description
 * copies the description (an empty one copies nothing).
 */
export const ProductCardV2 = memo(function ProductCardV2(props: ProductCardProps) {
  const { product, merchant, productAttributes, onRemove } = props;
  const localizations = useLocalizations();
  const notice = localizations.translate("global_info_copied_to_clipboard");
  const { addStep, openSheet } = useProductCardActions(props);
  // Read once per description: the same text is shown and copied.
  const description = useMemo(() => decodeHtmlString(product.description), [product.description]);
  const titlePress = useLongPress(() => copyWithNotice(product.title, notice));
  const descriptionPress = useLongPress(() => {
    if (description !== "") copyWithNotice(description, notice);
  });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title is the card's keyboard way to the sheet
    <article
      className={`${styles.card} ${styles.cardV2}`}
      onClick={() => void openSheet()}
      data-testid="product-card"
    >
      <div className={styles.bodyV2}>
        <button type="button" className={`${styles.title} ${styles.titleV2}`} {...titlePress}>
          {product.title}
        </button>
        <div className={`${styles.row} ${styles.rowV2}`}>
          {/* Beside the picture, below the title it would otherwise cover. */}
          <div className={styles.badgeV2}>{getBadgeNew(merchant, product, productAttributes)}</div>
          <ProductPicture image={product.image} className={styles.picture} />
          <div className={styles.column}>
            <p className={`${styles.description} ${styles.descriptionV2}`} {...descriptionPress}>
              {description}
            </p>
            <div className={styles.priceRow}>
              <ProductPrice product={product} merchant={merchant} />
              <span className={styles.quantity} data-testid="card-quantity">
                {new Measurements(localizations).getReadableOperatingQnyString(product)}
              </span>
              <CounterButton
                key={product.getShoppingCartId()}
                product={product}
                onAdd={addStep}
                onRemove={onRemove}
              />
            </div>
          </div>
        </div>
      </div>
    </article>
  );
});
