import { textScaleFactor } from "../../../tools/text_scale";
import styles from "../category_store_page.module.css";

/** One of the page's two tabs: a pill, filled when selected. */
export function CategoryStoreTab(props: { isSelected: boolean; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.isSelected}
      className={`${styles.tab} ${props.isSelected ? styles.tabSelected : ""}`}
      style={{ height: 40 * textScaleFactor() }}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}
