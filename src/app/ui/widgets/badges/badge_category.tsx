import styles from "./badges.module.css";

/** A shop's category over its picture, on the left edge. */
export function BadgeCategory(props: { text: string }) {
  return (
    <span className={styles.category} data-testid="badge-category">
      {props.text}
    </span>
  );
}
