import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";
import { clock, type TimerHandle } from "../../../platform/clock";

/** How long a press must last to count as a long press. */
export const longPressMs = 500;

/** A press that moves further than this is a scroll, not a long press. */
const slop = 10;

/**
 * Handlers that call `onLongPress` once a pointer has stayed down for `longPressMs`. The click that
 * ends a long press is swallowed, so the tap action of what lies under it does not run as well.
 */
export function useLongPress(onLongPress: () => void) {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const timer = useRef<TimerHandle | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    clock().clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  useEffect(
    () => () => {
      clock().clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown(event: PointerEvent) {
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = clock().setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        latest.current();
      }, longPressMs);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClickCapture(event: MouseEvent) {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    // The web view's own long-press menu would cover the notice.
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
    },
  };
}
