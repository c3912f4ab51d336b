import { lazyPage } from "../../../toolkit/lazy_page";

/**
 * The pages a start ends on for a device user, signed in or not. The splash does not need their
 * code, so it loads while the splash shows (`preloadFirstScreens`) instead of before it.
 * The pages a failed start ends on stay in the first load: they must show when nothing more loads.
 */
export const StartPage = lazyPage(() => import("./start_page/start_page").then((page) => page.StartPage));
export const WelcomePage = lazyPage(() => import("./welcome_page").then((page) => page.WelcomePage));

export function preloadFirstScreens(): void {
  void StartPage.preload();
  void WelcomePage.preload();
}
