import { ChangeNotifier } from "../../../platform/change_notifier";

/** An element that can take the keyboard focus; an Ionic input host offers `setFocus`. */
type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/** Lets a page move the keyboard focus to, or away from, one field. */
export class FocusNode extends ChangeNotifier {
  private element: Focusable | null = null;
  private focused = false;

  /** Called by the field that owns the element. */
  attach(element: Focusable | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field when its input gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    const element = this.element;
    if (!element) return;
    if (typeof element.setFocus === "function") void element.setFocus();
    else element.focus();
  }

  /** Takes the focus away, which closes the keyboard. */
  unfocus(): void {
    const element = this.element;
    if (!element) return;
    const active = element.ownerDocument.activeElement;
    if (active instanceof HTMLElement && element.contains(active)) active.blur();
    for (const input of element.querySelectorAll("input, textarea")) (input as HTMLElement).blur();
    this.setFocused(false);
  }
}
