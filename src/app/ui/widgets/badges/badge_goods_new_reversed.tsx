import styles from "./badge_goods_new.module.css";
import { readBadgeText } from "./badge_text";

export interface BadgeGoodsNewReversedProps {
  /** The discount as a number with one decimal ("15.0"); any other text is dropped. */
  text: string;
  isNationalManufacturer: boolean;
}

/** The product sheet's badge, hanging from the picture's right edge; always red without the flag. */
export function BadgeGoodsNewReversed({ text, isNationalManufacturer }: BadgeGoodsNewReversedProps) {
  const read = readBadgeText(text);
  return (
    <span
      className={`${styles.badge} ${styles.right}`}
      data-fill={isNationalManufacturer ? "national" : "discount"}
      data-testid="badge-goods-new-reversed"
    >
      {read.isNumber ? read.text : ""}
    </span>
  );
}
