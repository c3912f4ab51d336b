import { useLayoutEffect, useRef } from "react";
import { sizeBeforePaint } from "../tools/layout_batch";

/**
 * Shrinks a one-line text until it fits the width of its parent (less `inset` pixels), at every
 * render, before the frame that shows it is painted; attach the returned ref to the text's element.
 */
export function useShrinkToFit(enabled = true, inset = 12) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || element === null) return;
    return sizeBeforePaint({
      reset() {
        element.style.fontSize = "";
      },
      measure() {
        const box = element.parentElement?.clientWidth ?? 0;
        const width = element.scrollWidth;
        if (box <= 0 || width <= box - inset) return undefined;
        const size = (Number.parseFloat(getComputedStyle(element).fontSize) * (box - inset)) / width;
        return () => {
          element.style.fontSize = `${size}px`;
        };
      },
    });
  });
  return ref;
}
