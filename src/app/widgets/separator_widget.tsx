import { grey1 } from "../ui/constants/colors";
import styles from "./separator_widget.module.css";

/** A 1-high grey line with 16 of margin on each side. */
export function SeparatorWidget() {
  return <hr className={styles.line} style={{ backgroundColor: grey1.css }} />;
}
