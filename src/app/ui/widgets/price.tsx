import type { TextStyle } from "../themes/text_style";
import styles from "./price.module.css";
import { deviceNumberLocale, splitPrice } from "./price_format";

export interface PriceProps {
  amount: number;
  /** Shown after the amount, such as the currency sign of the interface language. */
  suffix: string;
  style: TextStyle;
  /** The number locale; the device's by default. */
  locale?: string;
}

/** Money: the whole part at full size, the fraction smaller and raised, then the suffix. */
export function Price(props: PriceProps) {
  const { whole, fraction } = splitPrice(props.amount, props.locale ?? deviceNumberLocale());
  const css = props.style.toCss();
  const fractionCss = props.style.copyWith({ fontSize: props.style.fontSize / 1.6 }).toCss();
  return (
    <span className={styles.price}>
      <span style={css}>{whole.trimStart()}</span>
      <span style={fractionCss}>{fraction.trimEnd()}</span>
      {props.suffix !== "" && (
        <span className={styles.suffix} style={css}>
          {props.suffix}
        </span>
      )}
    </span>
  );
}
