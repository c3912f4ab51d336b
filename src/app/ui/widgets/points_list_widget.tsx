import { type RefObject, useEffect, useState } from "react";
import type { Color } from "../constants/color";
import { type DotsPosition, nextDotsPosition } from "./points_list_position";
import styles from "./points_list_widget.module.css";

export interface PointsListWidgetProps {
  /** The horizontally scrolled element to follow; none leaves the first dot marked. */
  scroller?: RefObject<HTMLElement | null>;
  count: number;
  step: number;
  color: Color;
}

/** Page dots under a carousel: the marked one is long, the others faint. */
export function PointsListWidget(props: PointsListWidgetProps) {
  const [position, setPosition] = useState<DotsPosition>({ threshold: 0, index: 0 });
  const { scroller, step } = props;
  useEffect(() => {
    const element = scroller?.current;
    if (element === null || element === undefined) return;
    const onScroll = () => setPosition((current) => nextDotsPosition(current, element.scrollLeft, step));
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [scroller, step]);
  return (
    <div className={styles.row} aria-hidden="true" data-testid="points-list">
      {Array.from({ length: props.count }, (_, dot) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
          key={dot}
          className={`${styles.dot} ${dot === position.index ? styles.marked : ""}`}
          data-marked={dot === position.index}
          style={{ background: (dot === position.index ? props.color : props.color.withAlpha(102)).css }}
        />
      ))}
    </div>
  );
}
