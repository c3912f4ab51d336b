import { lazyPage } from "../../../toolkit/lazy_page";

/**
 * The tab screen, which a signed-in buyer's start ends on. Its code (the home tab with its lists)
 * is the largest of the first screens and is not needed for the splash or the welcome page, so it
 * loads beside the start sequence rather than before the first frame.
 */
export const StartPage = lazyPage(() => import("./start_page/start_page").then((page) => page.StartPage));
