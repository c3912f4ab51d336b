import type { ReactNode } from "react";
import styles from "./choice_row.module.css";

export interface ChoiceRowProps {
  /** A radio of a one-of choice or a checkbox of a many-of choice. */
  kind: "radio" | "checkbox";
  checked: boolean;
  name: string;
  /** The price text; empty for none. */
  price: string;
  /** Every tap on the row, also on a row already chosen (the list decides what it means). */
  onTap: () => void;
}

/** One row of a variant or option list: the mark, the name (at most 3 lines) and the price text. */
export function ChoiceRow({ kind, checked, name, price, onTap }: ChoiceRowProps) {
  return (
    <label className={styles.row}>
      {/* The list owns the state: the mark shows it, and a click (which a tap on the row sends)
          reports the tap, also on a chosen radio, which sends no change. */}
      <input type={kind} className={styles.mark} checked={checked} readOnly onClick={onTap} />
      <span className={styles.name}>{name}</span>
      {price !== "" && <span className={styles.price}>{price}</span>}
    </label>
  );
}

/** A group's frame: its name, then its rows. */
export function ChoiceGroup(props: { title: string; children: ReactNode }) {
  return (
    <fieldset className={styles.group}>
      <legend className={styles.title}>{props.title}</legend>
      {props.children}
    </fieldset>
  );
}
