import { InlineIcon } from "../inline_icon";
import styles from "./badges.module.css";

// Drawn inside the page like the other icons of the first screens: as a picture (a data URL) the
// star cost the browser an SVG document of its own.
const whiteStar =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#fff" d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/></svg>';

/** A shop's rating, discount or "new" over its picture, on the right edge. */
export function BadgeRating(props: { text: string }) {
  return (
    <span className={styles.rating} data-testid="badge-rating">
      <InlineIcon className={styles.star} svg={whiteStar} />
      {props.text}
    </span>
  );
}
