import styles from "./badge_goods_new.module.css";
import { readBadgeText } from "./badge_text";

export interface BadgeGoodsNewProps {
  /** The discount as a number with one decimal ("15.0"); any other text is shown as it is. */
  text: string;
  isNationalManufacturer: boolean;
}

/**
 * The card's badge, hanging from the card's left edge: the national flag with the discount in red
 * for goods of a national manufacturer, otherwise red for a discount and blue for another text.
 */
export function BadgeGoodsNew({ text, isNationalManufacturer }: BadgeGoodsNewProps) {
  const read = readBadgeText(text);
  const fill = isNationalManufacturer ? "national" : read.isNumber ? "discount" : "other";
  return (
    <span className={`${styles.badge} ${styles.left}`} data-fill={fill} data-testid="badge-goods-new">
      {read.text}
    </span>
  );
}
