/*
 * Builds a two-button warning alert from the caller's texts and callback and hands it to the
 * shared alert dialog, returning nothing: the answer arrives only as a call of `onConfirm`, and
 * cancelling calls nothing back.
 */
import type { Navigator } from "../../../../toolkit/navigator";
import type { AppLocalizations } from "../../../app_localizations";
import { showAlertDialog } from "../../widgets/kavo_alert";

export interface ConfirmDialogOptions {
  title: string;
  description: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
}

/** A question with a confirming and a cancelling button; the back key and the cross cancel. */
export function showConfirmDialog(
  navigator: Navigator,
  localizations: AppLocalizations,
  options: ConfirmDialogOptions,
): void {
  showAlertDialog(navigator, localizations, {
    kind: "warning",
    title: options.title,
    description: options.description,
    buttons: (close) => [
      {
        text: options.confirmText,
        background: "var(--palette-alert-red-900)",
        onPressed: () => {
          // The dialog is told to close before the caller's action runs, so an action that throws
          // cannot skip the close.
          close();
          options.onConfirm();
        },
      },
      {
        text: options.cancelText,
        background: "linear-gradient(to right, rgb(116, 116, 191), rgb(52, 138, 199))",
        onPressed: close,
      },
    ],
  });
}
