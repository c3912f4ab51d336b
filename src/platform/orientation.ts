import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { log } from "./log";

/** Keeps the screen in portrait, upright or upside down. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/**
 * On Android the activity itself is declared "sensorPortrait" in the manifest, which is portrait
 * up and down; the plugin's "portrait" would narrow that to upright only, so it is not asked there.
 * In a browser "portrait" means either portrait; most desktop browsers cannot lock at all, which
 * must not stop the start, so a refusal is logged once and forgotten.
 */
let refusalLogged = false;

/** The browser's own lock, when it has one; asked directly so that no plugin code loads before the start. */
type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

/**
 * Whether the browser can grant a lock: only a page shown full screen, or an installed app, may
 * lock its orientation. Anywhere else the browser refuses, and the first refusal alone cost the
 * start about ten milliseconds of main thread on a slowed CPU, so it is not asked there.
 */
function lockableHere(): boolean {
  if (globalThis.document?.fullscreenElement) return true;
  return globalThis.matchMedia?.("(display-mode: fullscreen), (display-mode: standalone)").matches ?? false;
}

export const capacitorOrientationLock: OrientationLock = {
  async lockPortrait() {
    if (Capacitor.getPlatform() === "android") return;
    try {
      if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: "portrait" });
      else {
        const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
        if (orientation?.lock === undefined) throw new Error("The screen orientation cannot be locked here");
        if (!lockableHere())
          throw new Error("The screen orientation is locked only in full screen or an installed app");
        await orientation.lock("portrait");
      }
    } catch (error) {
      if (refusalLogged) return;
      refusalLogged = true;
      log.info("----> Orientation lock unavailable here:", error);
    }
  },
};

export class FakeOrientationLock implements OrientationLock {
  calls = 0;
  async lockPortrait() {
    this.calls++;
  }
}

let current: OrientationLock = capacitorOrientationLock;

export function orientationLock(): OrientationLock {
  return current;
}

export function setOrientationLock(next: OrientationLock): void {
  current = next;
}

/** Locks the orientation; never rejects, so the start can go on whatever happens. */
export async function lockPortrait(): Promise<void> {
  try {
    await current.lockPortrait();
  } catch (error) {
    log.warn("*** Orientation lock failed:", error);
  }
}
