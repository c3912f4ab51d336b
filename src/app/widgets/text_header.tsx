import { AppTextStyles } from "../ui/themes/app_text_styles";
import styles from "./text_header.module.css";

/** A centred heading. */
export function TextHeader(props: { text: string }) {
  return (
    <p className={styles.header} style={AppTextStyles.headline.toCss()}>
      {props.text}
    </p>
  );
}
