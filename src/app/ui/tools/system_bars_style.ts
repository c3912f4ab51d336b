import { useEffect } from "react";
import { type SystemBarsStyle, systemBars } from "../../../platform/system_bars";
import type { Color } from "../constants/color";
import { Palette } from "../constants/palette";

/** "#AARRGGBB", alpha first, as the device's system bars read a colour. */
export function argbHex(color: Color): string {
  return `#${color.value.toString(16).padStart(8, "0").toUpperCase()}`;
}

/**
 * The bars of the splash and the welcome page: both take the swatches' own values, which are
 * transparent, so the bars show the page behind them.
 */
export function launchSystemBarsStyle(): SystemBarsStyle {
  return {
    statusBarColor: argbHex(Palette.secondaryElectric.color),
    statusIconsDark: false,
    navigationBarColor: argbHex(Palette.primary.color),
    navigationIconsDark: true,
  };
}

/** A white status bar with dark icons, over pages with a white top (the profile and cart tabs). */
export function whiteStatusBarStyle(): SystemBarsStyle {
  return { statusBarColor: argbHex(Palette.white[900]), statusIconsDark: true };
}

/** Asks for the system bars' look at every render of the page, as the page builds. */
export function useSystemBars(style: SystemBarsStyle): void {
  useEffect(() => {
    void systemBars().apply(style);
  });
}
