import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@fontsource/onest/400.css";
import "@fontsource/onest/500.css";
import "@fontsource/onest/600.css";
import "@fontsource/onest/700.css";
import { createRoot } from "react-dom/client";
import { ZemContext } from "../api/zem_context";
import { crashReporter } from "../platform/crash";
import { installPlatform } from "../platform/install";
import { holdConsoleUntil, log } from "../platform/log";
import { lockPortrait } from "../platform/orientation";
import { Cubit } from "../toolkit/cubit";
import { RestartBoundary } from "../toolkit/restart_boundary";
import { locateOnStart } from "./cubit/cubit";
import { whenFirstScreenDrawn } from "./first_screen";
import { Palette } from "./ui/constants/palette";
import { IonApp, setupIonic } from "./ui/ionic/start_ionic";
import { StartPage } from "./ui/pages/tab_screen";
// The theme's custom properties: the same set that `themeCssProperties` gives (a unit test keeps
// the two equal), declared in the style sheet so that the start need not write them again.
import "./ui/themes/theme.css";
import { splashDelayMs } from "./ui/pages/init_page";
import { preloadAppLocalizations, startBeforeFirstFrame, ZembraApp } from "./zembra_app";
import "./main.css";

// The start's console lines wait for its first screen: its idle moments are waits for storage and
// the backend, and lines written in one would hold up the answer it waits for.
holdConsoleUntil(whenFirstScreenDrawn());
Palette.initialize();
// The back key belongs to our navigator (through the platform lifecycle), so Ionic's own
// hardware-back handling is off: otherwise one press would close an overlay and pop a route.
setupIonic({ mode: "md", hardwareBackButton: false });
installPlatform();
// A listener or handler that fails inside a state holder is reported, not lost.
Cubit.onError = (error) => crashReporter().recordError(error, "state holder");

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
const appRoot = root;

function runApp(): void {
  log.info("----> Starting the app");
  createRoot(appRoot).render(
    <RestartBoundary>
      <IonApp>
        <ZembraApp />
      </IonApp>
    </RestartBoundary>,
  );
}

// The app starts once the orientation request has been answered (the lock never rejects, so a
// browser that cannot lock still starts) and the texts of the first screen, read meanwhile, are
// there: its first build then draws its screen at once, whereas a render started before would
// hold up the reading of the texts (each step of it waits for the main thread) and draw twice.
const textsRead = preloadAppLocalizations();
ZemContext.instance.preloadInit();
// A start that finds a signed-in buyer asks for the shops beside the user refresh, so that the home
// tab does not wait for a request of its own once it is drawn.
ZemContext.instance.prefetchShopsOnStart();
// The tab screen is the largest first screen and only a signed-in buyer's start ends on it: out of
// the first load, so that the splash and the welcome page do not wait for its parsing, and fetched
// now on a device that holds a signed-in user, so that the tab screen does not wait for it either.
// A new device does not fetch it: its parsing would hold up the welcome page.
// Its home tab's nearest shops want the device's position: the read begins now too.
void ZemContext.instance.holdsRegisteredUser().then((registered) => {
  if (!registered) return;
  void StartPage.preload();
  void locateOnStart();
});
// The start sequence runs meanwhile, and the first build waits for its end too, until the splash is
// due: a start that ends sooner has its screen drawn by the first build, with no frame before it.
const startRun = startBeforeFirstFrame(splashDelayMs);
void Promise.all([lockPortrait(), textsRead, startRun]).then(runApp);
