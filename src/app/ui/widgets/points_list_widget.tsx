import { type RefObject, useEffect, useState } from "react";
import type { Color } from "../constants/color";
import styles from "./points_list_widget.module.css";

export interface DotsPosition {
  /** The scroll offset at which the marked dot was last moved. */
  threshold: number;
  index: number;
}

/**
 * The marked dot after a scroll to `offset`: one step (of `step` pixels) forward or back at most
 * per notification, and back to the first at offset 0.
 */
export function nextDotsPosition(position: DotsPosition, offset: number, step: number): DotsPosition {
  const { threshold, index } = position;
  if (threshold + step <= offset) return { threshold: threshold + step, index: index + 1 };
  if (threshold - step >= offset) return { threshold: threshold - step, index: index - 1 };
  if (offset === 0) return { threshold: 0, index: 0 };
  return position;
}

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
