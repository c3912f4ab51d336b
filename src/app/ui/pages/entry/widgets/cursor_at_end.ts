import type { RefObject } from "react";

/** Puts the cursor after the last character of the text field inside `container`. */
export function moveCursorToEnd(container: RefObject<HTMLElement | null>): void {
  const input = container.current?.querySelector("input, textarea");
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return;
  const end = input.value.length;
  try {
    input.setSelectionRange(end, end);
  } catch {
    // Some input types (e-mail, number) have no selection; their cursor stays where it is.
  }
}
