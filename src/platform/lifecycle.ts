import { log } from "./log";

/**
 * The application's lifecycle as the device reports it: returning to the foreground, going to the
 * background, and the hardware back key. Each `on...` returns the function that unsubscribes.
 *
 * The back key goes to the most recent subscriber only (the navigator host subscribes once; a screen
 * that must see the key first subscribes above it). With no subscriber the application exits, as an
 * Android app with nothing left to close does.
 */
export interface AppLifecycle {
  onResume(callback: () => void): () => void;
  onPause(callback: () => void): () => void;
  onBackButton(callback: () => void): () => void;
  exitApp(): void;
}

/** An ordered set of callbacks; one that throws is logged and does not stop the others. */
export class CallbackList {
  private callbacks: (() => void)[] = [];

  add(callback: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice unsubscribes one at a time.
    const entry = () => callback();
    this.callbacks.push(entry);
    return () => {
      const index = this.callbacks.indexOf(entry);
      if (index >= 0) this.callbacks.splice(index, 1);
    };
  }

  get isEmpty(): boolean {
    return this.callbacks.length === 0;
  }

  callAll(what: string): void {
    for (const callback of [...this.callbacks]) CallbackList.run(callback, what);
  }

  /** Calls the most recent callback; false when there is none. */
  callLast(what: string): boolean {
    const callback = this.callbacks.at(-1);
    if (!callback) return false;
    CallbackList.run(callback, what);
    return true;
  }

  private static run(callback: () => void, what: string): void {
    try {
      callback();
    } catch (error) {
      log.error(`*** ${what} handler failed:`, error);
    }
  }
}

/** A lifecycle that tests drive by hand. */
export class FakeLifecycle implements AppLifecycle {
  private readonly resumed = new CallbackList();
  private readonly paused = new CallbackList();
  private readonly backs = new CallbackList();
  exitCount = 0;

  onResume(callback: () => void) {
    return this.resumed.add(callback);
  }
  onPause(callback: () => void) {
    return this.paused.add(callback);
  }
  onBackButton(callback: () => void) {
    return this.backs.add(callback);
  }
  exitApp() {
    this.exitCount++;
  }

  resume(): void {
    this.resumed.callAll("resume");
  }
  pause(): void {
    this.paused.callAll("pause");
  }
  /** Presses the back key; with no subscriber it exits, as the real ones do. */
  back(): void {
    if (!this.backs.callLast("back key")) this.exitApp();
  }
}

let current: AppLifecycle = new FakeLifecycle();

export function appLifecycle(): AppLifecycle {
  return current;
}

export function setAppLifecycle(next: AppLifecycle): void {
  current = next;
}
