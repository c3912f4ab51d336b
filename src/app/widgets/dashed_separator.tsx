import { useLayoutEffect, useRef, useState } from "react";
import { Color } from "../ui/constants/color";
import styles from "./dashed_separator.module.css";

/** One 10-wide dash per 20 of width, spread over the line from start to end. */
export function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / 20) : 0;
}

export interface DashedSeparatorProps {
  height?: number;
  /** Colours the dashes; grey 0xFF9E9E9E by default, which every use passes. */
  color?: Color;
}

/** A dashed horizontal line as wide as its parent. */
export function DashedSeparator(props: DashedSeparatorProps) {
  const height = props.height ?? 1;
  const color = props.color ?? new Color(0xff9e9e9e);
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const dashes = Array.from({ length: dashCount(width) }, (_, index) => index);
  return (
    <div ref={ref} className={styles.row} style={{ height }} aria-hidden="true">
      {dashes.map((index) => (
        <span key={index} className={styles.dash} style={{ height, backgroundColor: color.css }} />
      ))}
    </div>
  );
}
