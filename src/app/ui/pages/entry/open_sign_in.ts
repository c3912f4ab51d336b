import type { ApplicationParameters } from "../../../../api/model/application_parameters";
import { log } from "../../../../platform/log";
import type { Navigator } from "../../../../toolkit/navigator";

// The sign-in pages are not part of the start: they load when first wanted.
export const loadEntryRoute = () => import("./entry_route");

/** Opens the sign-in page, seeded with the application parameters, over the current page. */
export function openSignIn(navigator: Navigator, parameters: ApplicationParameters): void {
  loadEntryRoute().then(
    ({ entryPageRoute }) => void navigator.push(entryPageRoute(parameters)),
    (error: unknown) => log.error("*** The sign-in page could not be loaded:", error),
  );
}
