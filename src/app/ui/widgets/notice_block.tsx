import type { ReactNode } from "react";
import { maxLines } from "../themes/text_style";
import styles from "./notice_block.module.css";

export interface NoticeBlockProps {
  /** The picture above the text; it says nothing the text does not. */
  icon: string;
  iconSize?: number;
  text: string;
  /** Announced at once to assistive technology, as a failure is. */
  alert?: boolean;
  testId?: string;
  /** What the buyer can do about it (a button). */
  children?: ReactNode;
}

/** A block that stands in for a list with nothing to show: a picture, up to three lines of text. */
export function NoticeBlock({ icon, iconSize, text, alert = false, testId, children }: NoticeBlockProps) {
  return (
    <div className={styles.block} data-testid={testId}>
      <img src={icon} alt="" width={iconSize} height={iconSize} />
      <p className={styles.text} role={alert ? "alert" : undefined} style={maxLines(3)}>
        {text}
      </p>
      {children}
    </div>
  );
}
