import { useEffect } from "react";
import { clock, delay } from "../platform/clock";

/**
 * The moment the start's first screen (whatever follows the splash; for a signed-in buyer, the
 * home tab with its shops) has been drawn. Work that the start begins but that screen does not
 * need, the messaging services, waits for it: run beside the start, its code and set-up took the
 * main thread from that screen.
 */
let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Marks the first screen drawn; called once it is on the display. */
export function firstScreenDrawn(): void {
  markDrawn();
}

/** Marks the first screen drawn in the frame after the first render where `shown` holds. */
export function useFirstScreenDrawn(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    if (typeof requestAnimationFrame !== "function") {
      firstScreenDrawn();
      return;
    }
    // A task queued from the frame that draws this render runs once that frame is on the display.
    const frame = requestAnimationFrame(() => clock().setTimeout(firstScreenDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
}

/**
 * Settles once the first screen has been drawn, or after `limitMs` at the latest, so that the
 * messaging services still start when the start never gets past the splash.
 */
export function whenFirstScreenDrawn(limitMs = 3_000): Promise<void> {
  return Promise.race([drawn, delay(limitMs)]);
}
