import type { MouseEvent } from "react";

const fieldSelector = "input, textarea, select";

/**
 * A tap beside the fields of a form takes the keyboard focus away, which closes the keyboard; a
 * tap on a field keeps it.
 */
export function dropFocusOutsideFields(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(fieldSelector) !== null) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active.matches(fieldSelector)) active.blur();
}
