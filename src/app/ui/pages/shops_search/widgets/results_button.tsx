import { RuviButtonState } from "../../../widgets/ruvi_button_state";
import styles from "./shop_search_results.module.css";

/** One of the two result-mode toggles; a tap calls back in either state. */
export function ResultsButton(props: { state: RuviButtonState; text: string; onTap: () => void }) {
  const active = props.state === RuviButtonState.active;
  return (
    <button
      type="button"
      className={`${styles.resultsButton} ${active ? styles.active : ""}`}
      aria-pressed={active}
      onClick={() => props.onTap()}
    >
      {props.text}
    </button>
  );
}
