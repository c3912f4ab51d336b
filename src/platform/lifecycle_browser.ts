import { type AppLifecycle, CallbackList } from "./lifecycle";

const guardKey = "zembraBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * The lifecycle in a desktop or mobile browser, for development and the browser tests.
 *
 * Foreground and background follow the page's visibility. The back key is the Escape key or the
 * browser's own back: one extra history entry (the guard) sits on top of the page, so a browser back
 * lands on the entry below, which we take as a back press and answer by putting the guard back.
 * The app never uses the URL for its pages, so the guard is the only entry it adds.
 *
 * Escape is taken in the capture phase and stopped there, so one press is one back press: Ionic's
 * own Escape handling of overlays would otherwise close a dialog that our navigator closes too.
 */
export class BrowserLifecycle implements AppLifecycle {
  private readonly resumed = new CallbackList();
  private readonly paused = new CallbackList();
  private readonly backs = new CallbackList();
  private exiting = false;
  private readonly onVisibility = () => {
    const state = this.win.document.visibilityState;
    if (state === "visible") this.resumed.callAll("resume");
    else if (state === "hidden") this.paused.callAll("pause");
  };
  private readonly onKey = (event: KeyboardEvent) => this.keyDown(event);
  private readonly onPop = (event: PopStateEvent) => this.popState(event);

  constructor(private readonly win: Window = window) {
    win.document.addEventListener("visibilitychange", this.onVisibility);
    win.addEventListener("keydown", this.onKey, { capture: true });
    win.addEventListener("popstate", this.onPop);
    // A reload keeps the history, so the page may already stand on its guard.
    if (!isGuard(win.history.state)) this.pushGuard();
  }

  /** Stops listening (the guard entry stays in the history). */
  dispose(): void {
    this.win.document.removeEventListener("visibilitychange", this.onVisibility);
    this.win.removeEventListener("keydown", this.onKey, { capture: true });
    this.win.removeEventListener("popstate", this.onPop);
  }

  onResume(callback: () => void) {
    return this.resumed.add(callback);
  }

  onPause(callback: () => void) {
    return this.paused.add(callback);
  }

  onBackButton(callback: () => void) {
    return this.backs.add(callback);
  }

  /** A page cannot close its window; it leaves the app by going back past it, where there is a past. */
  exitApp() {
    if (this.exiting) return;
    this.exiting = true;
    this.win.history.back();
  }

  private pushGuard(): void {
    this.win.history.pushState({ [guardKey]: true }, "");
  }

  private keyDown(event: KeyboardEvent): void {
    if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    // A held key repeats; it is still one press.
    if (!event.repeat) this.back();
  }

  private popState(event: PopStateEvent): void {
    if (isGuard(event.state)) {
      // Forward onto the guard again: the app is in charge of the back key once more.
      this.exiting = false;
      return;
    }
    if (this.exiting) {
      // The guard is gone; one more step leaves the app (nothing happens when it was the first page).
      this.win.history.back();
      return;
    }
    this.pushGuard();
    this.back();
  }

  private back(): void {
    if (!this.backs.callLast("back key")) this.exitApp();
  }
}
