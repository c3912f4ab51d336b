import type { Color } from "../../constants/color";
import styles from "./badge_order.module.css";

/** An order's state title on a coloured label as wide as its one line. */
export function BadgeOrder(props: { text: string; color: Color }) {
  return (
    <span className={styles.badge} style={{ background: props.color.css }} data-testid="badge-order">
      {props.text}
    </span>
  );
}
