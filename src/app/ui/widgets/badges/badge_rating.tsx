import styles from "./badges.module.css";

const whiteStar =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='%23fff' d='M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'/%3E%3C/svg%3E";

/** A shop's rating, discount or "new" over its picture, on the right edge. */
export function BadgeRating(props: { text: string }) {
  return (
    <span className={styles.rating} data-testid="badge-rating">
      <img className={styles.star} src={whiteStar} alt="" />
      {props.text}
    </span>
  );
}
