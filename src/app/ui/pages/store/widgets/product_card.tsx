import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useLocalizations } from "../../../../localization_scope";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { descriptionToText } from "../../../tools/html/safe_html";
import { Measurements } from "../../../tools/measurements";
import { TextMeasurement } from "../../../tools/text_measurement";
import { CounterButton } from "./counter_button";
import styles from "./product_card.module.css";
import { getBadgeNew, type ProductCardProps, useProductCardActions } from "./product_card_actions";
import { ProductPicture } from "./product_picture";
import { ProductPrice } from "./product_price";

/** The description as plain text with its lines, markup removed twice, so markup the backend escaped goes too. */
export function decodeHtmlString(description: string): string {
  return descriptionToText(description);
}

/** Whether a one-line text fits the width left to it: shown whole or not at all. */
function useFitsOneLine(text: string) {
  const room = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = room.current;
    if (element === null) return;
    // Measured before the browser paints, so a label that fits appears at once although the first
    // render, with width still undefined, leaves it out.
    setWidth(element.clientWidth);
    // Without ResizeObserver the first measurement stays in force.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // The effect runs once, so the span must stay mounted; the card therefore renders it even when
    // its text is withheld.
    return () => observer.disconnect();
  }, []);
  const needed = TextMeasurement.getTextSize(text, AppTextStyles.caption2).width;
  // Equal widths count as fitting: a text 80 wide shows in 80 and is dropped at 79.
  return { room, fits: width !== undefined && width >= needed };
}

/** The card with the picture on the left and the title, description and price row beside it. */
export const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  const { product, merchant, productAttributes, onRemove } = props;
  const localizations = useLocalizations();
  const { addStep, openSheet } = useProductCardActions(props);
  const quantity = new Measurements(localizations).getReadableOperatingQnyString(product);
  const { room, fits } = useFitsOneLine(quantity);
  // Keyed on the string, because the product object stays the same when its choice changes.
  const description = useMemo(() => decodeHtmlString(product.description), [product.description]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title is the card's keyboard way to the sheet
    <article className={styles.card} onClick={() => void openSheet()} data-testid="product-card">
      <div className={styles.badge}>{getBadgeNew(merchant, product, productAttributes)}</div>
      <div className={styles.body}>
        <ProductPicture image={product.image} className={styles.picture} />
        <div className={styles.column}>
          <button type="button" className={styles.title}>
            {product.title}
          </button>
          <p className={styles.description}>{description}</p>
          <div className={styles.priceRow}>
            <ProductPrice product={product} merchant={merchant} />
            <span ref={room} className={styles.quantity} data-testid="card-quantity">
              {fits ? quantity : ""}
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
    </article>
  );
});
