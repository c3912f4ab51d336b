import { useLayoutEffect, useRef } from "react";

/**
 * Shrinks a one-line text until it fits the width of its parent (less `inset` pixels), at every
 * render; attach the returned ref to the text's element.
 */
export function useShrinkToFit(enabled = true, inset = 12) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || element === null) return;
    element.style.fontSize = "";
    const box = element.parentElement?.clientWidth ?? 0;
    const width = element.scrollWidth;
    if (box > 0 && width > box - inset) {
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      element.style.fontSize = `${(size * (box - inset)) / width}px`;
    }
  });
  return ref;
}
