import type { CSSProperties } from "react";
import styles from "./inline_icon.module.css";

export interface InlineIconProps {
  /** The markup of one of the app's own icons (a file imported with "?raw"): never outside input. */
  svg: string;
  /** Sizes the icon's box (the drawing fills it). */
  className?: string;
  /** Draws every line and filled shape of the icon in this colour. */
  tint?: string;
}

/**
 * One of the app's own icons drawn inside the page. A picture of an SVG file (an <img> or a CSS
 * mask) costs the browser a document of its own per file, tens of milliseconds each on a phone, so
 * the icons of the first screens are drawn this way. Hidden from assistive technology, as the
 * pictures it replaces were (their text is beside them).
 */
export function InlineIcon({ svg, className, tint }: InlineIconProps) {
  const classes = [styles.icon, tint !== undefined && styles.tinted, className].filter(Boolean).join(" ");
  const style = tint === undefined ? undefined : ({ "--icon-tint": tint } as CSSProperties);
  return (
    <span
      className={classes}
      style={style}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is one of the app's own icon files, bundled at build time
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
