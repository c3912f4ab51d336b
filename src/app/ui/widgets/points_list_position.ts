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
