/*
 * Collects what has been chosen for a product into rows before drawing: the tech card options
 * first, in their stored order, then the goods variant if there is one. Building the rows first
 * lets an empty choice return null early. The compact flag changes both the name's prefix and
 * whether a price is shown, and the name size reaches the style sheet as a CSS variable.
 */
import type { CSSProperties } from "react";
import type { GoodsModification } from "../../../../../api/model/goods_modification";
import type { Product } from "../../../../../api/model/product";
import type { TechCardModification } from "../../../../../api/model/tech_card_modification";
import { modificationPriceString } from "../../../../domain/product_choice";
import { useTranslate } from "../../../../localization_scope";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { textScaleFactor } from "../../../tools/text_scale";
import styles from "./selected_modifications_list.module.css";

/** A name as a row shows it: in compact mode after "   - ". */
export function getTitle(name: string, compact: boolean): string {
  return compact ? `   - ${name}` : name;
}

/** The names' size: body1's, divided by a text scale above 1, so the names do not grow with it. */
export function selectedNamesFontSize(textScale: number): number {
  const size = AppTextStyles.body1.fontSize;
  // With a size of 16, a scale of 1.25 gives 12.8, which scaling brings back to 16; a scale of 0.8
  // leaves 16 as it is.
  return textScale > 1 ? size / textScale : size;
}

export interface SelectedModificationsListProps {
  product: Product;
  compact: boolean;
}

/** The options and the variant a product carries, read-only; nothing chosen takes no space. */
export function SelectedModificationsList({ product, compact }: SelectedModificationsListProps) {
  const translate = useTranslate();
  const currency = translate("global_currency_sign_uk");
  // An empty text marks a row without a price, and the markup below then leaves out the price
  // span.
  const priceOf = (price: number) => (compact ? "" : modificationPriceString(price, currency));
  const rows: { key: string; name: string; price: string }[] = [];
  const options: readonly TechCardModification[] = product.selectedTechCardModifications ?? [];
  options.forEach((option, index) => {
    // The index keeps the keys distinct when one option is listed twice; the t and g prefixes part
    // an option from a variant with the same id.
    rows.push({ key: `t${option.id}:${index}`, name: option.name, price: priceOf(option.price) });
  });
  const variant: GoodsModification | undefined = product.selectedGoodsModification;
  if (variant !== undefined)
    rows.push({ key: `g${variant.id}`, name: variant.name, price: priceOf(variant.price) });
  if (rows.length === 0) return null;

  const size = { "--selected-names-size": `${selectedNamesFontSize(textScaleFactor())}px` } as CSSProperties;
  return (
    <div className={styles.list} style={size}>
      {rows.map((row) => (
        <div key={row.key} className={styles.row}>
          <span className={styles.name}>{getTitle(row.name, compact)}</span>
          {row.price !== "" && <span className={styles.price}>{row.price}</span>}
        </div>
      ))}
    </div>
  );
}
