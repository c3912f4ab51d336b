import { toastPresenter } from "./toast";

/** A message at the bottom of the screen for `ms` milliseconds; it replaces one already shown. */
export function showSnackBar(text: string, ms = 4000): Promise<void> {
  return toastPresenter().present({ text, ms, position: "bottom" });
}
