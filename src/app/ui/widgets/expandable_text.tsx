import { type CSSProperties, useState } from "react";
import styles from "./expandable_text.module.css";

export interface ExpandableTextProps {
  text: string;
  /** The lines shown when cut. */
  maxLines: number;
  className?: string;
}

/** A text shown whole at first; a tap cuts it to `maxLines` with an ellipsis, another shows it whole. */
export function ExpandableText({ text, maxLines, className }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(true);
  const lines = { "--expandable-lines": maxLines } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.text} ${expanded ? "" : styles.cut} ${className ?? ""}`}
      style={lines}
      aria-expanded={expanded}
      onClick={() => setExpanded((value) => !value)}
    >
      {text}
    </button>
  );
}
