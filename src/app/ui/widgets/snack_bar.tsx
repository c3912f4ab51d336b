import { toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import { log } from "../../../platform/log";

/** Shows short texts at the bottom of the screen, one at a time. */
export interface SnackBarPresenter {
  show(text: string, durationMs: number): void;
}

/** Ionic's toast; a new text replaces the one still shown instead of queueing behind it. */
class IonicSnackBar implements SnackBarPresenter {
  private current: Promise<HTMLIonToastElement | undefined> | undefined;

  show(text: string, durationMs: number): void {
    const previous = this.current;
    const next = (async () => {
      defineCustomElement();
      const shown = await previous;
      await shown?.dismiss().catch(() => false);
      const toast = await toastController.create({
        message: text,
        duration: durationMs,
        position: "bottom",
        mode: "md",
        cssClass: "app-snack-bar",
      });
      await toast.present();
      return toast;
    })().catch((error: unknown) => {
      log.warn("*** The snack bar could not be shown:", error);
      return undefined;
    });
    this.current = next;
  }
}

/** Records what would be shown; for tests. */
export class RecordingSnackBar implements SnackBarPresenter {
  readonly shown: { text: string; durationMs: number }[] = [];

  show(text: string, durationMs: number): void {
    this.shown.push({ text, durationMs });
  }

  get last(): { text: string; durationMs: number } | undefined {
    return this.shown.at(-1);
  }
}

let presenter: SnackBarPresenter | undefined;

/** For tests: where snack bars go from now on. */
export function setSnackBarPresenter(next: SnackBarPresenter): void {
  presenter = next;
}

/** Shows `text` for `durationMs`, replacing a snack bar that is still shown. */
export function showSnackBar(text: string, durationMs: number): void {
  presenter ??= new IonicSnackBar();
  presenter.show(text, durationMs);
}
