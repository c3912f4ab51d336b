/**
 * The app's one navigator, reachable from services that have no React context (a tapped
 * notification opens a page). The root view installs how it is made, with its routes table; it is
 * made on first use and kept for the process, so a page pushed during start-up waits on its stack.
 */
import type { Navigator } from "../toolkit/navigator";

let make: (() => Navigator) | undefined;
let made: Navigator | undefined;

/** Installs how the navigator is made; called once by the root view (tests install their own). */
export function installAppNavigator(factory: () => Navigator): void {
  make = factory;
  made = undefined;
}

export function appNavigator(): Navigator {
  if (made !== undefined) return made;
  if (make === undefined) throw new Error("The app's navigator is used before the root view installed it");
  made = make();
  return made;
}
