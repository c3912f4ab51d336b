/*
 * Short messages over the screen on Ionic's toast: the snack bar after a refused action and the
 * short notice after a copy. One shows at a time: a new one replaces the one on screen.
 */
import { log } from "../../../platform/log";

export interface ToastRequest {
  text: string;
  /** How long it stays, in milliseconds. */
  ms: number;
  position: "bottom" | "top";
}

/** What shows a toast; the app's own draws Ionic's, tests record. */
export interface ToastPresenter {
  present(request: ToastRequest): Promise<void>;
}

/**
 * The element a bottom toast stands on: the tab screen's bottom bar while it is the topmost thing
 * at its place (a page pushed over the tab screen leaves the bar mounted but covered).
 */
function bottomAnchor(): HTMLElement | undefined {
  if (typeof document === "undefined") return undefined;
  const bar = document.querySelector<HTMLElement>("[data-toast-anchor]");
  if (bar === null) return undefined;
  const box = bar.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return undefined;
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return top !== null && bar.contains(top) ? bar : undefined;
}

type ToastElement = { dismiss(): Promise<boolean>; present(): Promise<void> };

/** Ionic's toast; its code loads with the first toast, as nothing at start-up shows one. */
export class IonicToastPresenter implements ToastPresenter {
  private shown: ToastElement | undefined;
  private queue: Promise<void> = Promise.resolve();

  present(request: ToastRequest): Promise<void> {
    // In order, so that a quick second toast cannot come up under the first.
    this.queue = this.queue
      .then(() => this.replace(request))
      .catch((error: unknown) => {
        log.warn("*** A toast could not be shown:", error);
      });
    return this.queue;
  }

  private async replace(request: ToastRequest): Promise<void> {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import("@ionic/core/components"),
      import("@ionic/core/components/ion-toast.js"),
    ]);
    defineCustomElement();
    const previous = this.shown;
    this.shown = undefined;
    if (previous !== undefined) await previous.dismiss();
    const toast = await toastController.create({
      message: request.text,
      duration: request.ms,
      position: request.position,
      // Above the bottom bar, not over it, where there is one.
      positionAnchor: request.position === "bottom" ? bottomAnchor() : undefined,
    });
    this.shown = toast;
    void toast.onDidDismiss().then(() => {
      if (this.shown === toast) this.shown = undefined;
    });
    await toast.present();
  }
}

/** Records every toast; only the last one counts as on screen, as with the real one. */
export class FakeToastPresenter implements ToastPresenter {
  readonly shown: ToastRequest[] = [];

  async present(request: ToastRequest): Promise<void> {
    this.shown.push(request);
  }

  get texts(): string[] {
    return this.shown.map((request) => request.text);
  }
}

let current: ToastPresenter | undefined;

export function toastPresenter(): ToastPresenter {
  current ??= new IonicToastPresenter();
  return current;
}

export function setToastPresenter(next: ToastPresenter): void {
  current = next;
}

/** The short notice at the bottom of the screen, as after a copy; nothing waits for it. */
export const shortToastMs = 2000;

export function showShortToast(text: string): void {
  void toastPresenter().present({ text, ms: shortToastMs, position: "bottom" });
}
