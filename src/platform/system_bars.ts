import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { log } from "./log";

/**
 * The look of the system bars that a page asks for when it builds. Colours are "#RRGGBB" or
 * "#AARRGGBB" (alpha first, as Android reads them), so a fully transparent bar is "#00xxxxxx".
 */
export interface SystemBarsStyle {
  statusBarColor: string;
  /** Dark status icons, for a light status bar. */
  statusIconsDark: boolean;
  /**
   * The navigation bar's colour and icons. The Capacitor status-bar plugin cannot colour Android's
   * navigation bar, so the device leaves it to the app theme; the values are kept for the fake and
   * for the day a plugin can apply them.
   */
  navigationBarColor?: string;
  navigationIconsDark?: boolean;
}

export interface SystemBars {
  apply(style: SystemBarsStyle): Promise<void>;
}

/** The device's status bar; a browser has no system bars, so there it does nothing. */
export const capacitorSystemBars: SystemBars = {
  async apply(style) {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
      // The plugin names a style by its background: "Light" is a light bar with dark icons.
      await StatusBar.setStyle({ style: style.statusIconsDark ? Style.Light : Style.Dark });
    } catch (error) {
      log.warn("*** System bars could not be set:", error);
    }
  },
};

export const noSystemBars: SystemBars = {
  async apply() {},
};

/** Records every style asked for. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarsStyle[] = [];
  async apply(style: SystemBarsStyle) {
    this.applied.push(style);
  }
  get last(): SystemBarsStyle | undefined {
    return this.applied.at(-1);
  }
}

let current: SystemBars = noSystemBars;

export function systemBars(): SystemBars {
  return current;
}

export function setSystemBars(next: SystemBars): void {
  current = next;
}
