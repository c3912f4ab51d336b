/*
 * Renders a choice as a toggle button with a radio picture. It holds no selection of its own: the
 * parent passes `isSelected` and decides what a tap changes.
 */
import styles from "./sorting_position.module.css";

export interface SortingPositionProps {
  text: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One row of a sorting choice; tapping the selected row does nothing. */
export function SortingPosition(props: SortingPositionProps) {
  return (
    <button
      type="button"
      aria-pressed={props.isSelected}
      className={styles.row}
      onClick={() => {
        // The selected row stays an enabled button, so repeated taps are dropped here.
        if (!props.isSelected) props.onTap();
      }}
    >
      <span className={styles.text}>{props.text}</span>
      <img
        src={
          props.isSelected
            ? "assets/icon/ic_button_radio_checked.svg"
            : "assets/icon/ic_button_radio_unchecked.svg"
        }
        alt=""
        width={24}
        height={24}
      />
    </button>
  );
}
