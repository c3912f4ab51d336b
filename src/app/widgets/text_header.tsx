/*
 * Draws the given text in a paragraph styled as a heading.
 */
import styles from "./text_header.module.css";

/** A centred heading. */
export function TextHeader(props: { text: string }) {
  return <p className={styles.header}>{props.text}</p>;
}
