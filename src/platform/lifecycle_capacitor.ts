import { App } from "@capacitor/app";
import { type AppLifecycle, CallbackList } from "./lifecycle";
import { log } from "./log";

/**
 * The device's lifecycle through the Capacitor app plugin. The plugin's listeners are added once,
 * when the first subscriber of a kind arrives: a back-key listener turns off Android's own back
 * handling, so it is added only when something of ours is ready to take the key.
 */
export class CapacitorLifecycle implements AppLifecycle {
  private readonly resumed = new CallbackList();
  private readonly paused = new CallbackList();
  private readonly backs = new CallbackList();
  private readonly listening = new Set<string>();

  onResume(callback: () => void) {
    this.listen("resume", () => this.resumed.callAll("resume"));
    return this.resumed.add(callback);
  }

  onPause(callback: () => void) {
    this.listen("pause", () => this.paused.callAll("pause"));
    return this.paused.add(callback);
  }

  onBackButton(callback: () => void) {
    this.listen("backButton", () => {
      if (!this.backs.callLast("back key")) this.exitApp();
    });
    return this.backs.add(callback);
  }

  exitApp() {
    App.exitApp().catch((error: unknown) => log.error("*** exitApp failed:", error));
  }

  private listen(event: "resume" | "pause" | "backButton", handler: () => void): void {
    if (this.listening.has(event)) return;
    this.listening.add(event);
    // The overloads of addListener are per event name; each name here takes a handler of no arguments.
    const added =
      event === "backButton"
        ? App.addListener("backButton", handler)
        : event === "resume"
          ? App.addListener("resume", handler)
          : App.addListener("pause", handler);
    added.catch((error: unknown) => {
      this.listening.delete(event);
      log.error(`*** App listener ${event} failed:`, error);
    });
  }
}
