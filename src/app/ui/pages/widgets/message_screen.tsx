import { maxLines } from "../../themes/text_style";
import styles from "./message_screen.module.css";

export interface MessageScreenProps {
  icon: string;
  iconSize?: number;
  /** Space above the icon. */
  top: number;
  /** Space between the icon and the text. */
  gap: number;
  text: string;
  maxLines: number;
  /** The text's width; absent: the screen's width less 16 on each side. */
  textWidth?: number;
}

/** An end screen of the start: one picture and one headline under it, without any action. */
export function MessageScreen(props: MessageScreenProps) {
  return (
    <div className={styles.screen} style={{ paddingTop: props.top }}>
      <img className={styles.icon} src={props.icon} alt="" width={props.iconSize} height={props.iconSize} />
      <p
        className={styles.text}
        role="status"
        style={{
          ...maxLines(props.maxLines),
          marginTop: props.gap,
          width: props.textWidth ?? "auto",
          maxWidth: "calc(100% - 32px)",
        }}
      >
        {props.text}
      </p>
    </div>
  );
}
