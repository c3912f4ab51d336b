import { Suspense, useEffect, useMemo, useState } from "react";
import { clock, now } from "../../../platform/clock";
import { useHolder, useHolderState } from "../../../toolkit/holder_scope";
import { InitCubit, InitStateStatus } from "../../cubit/cubit_init";
import { useFirstScreenDrawn } from "../../first_screen";
import { useTranslate } from "../../localization_scope";
import { UpdateApplication } from "../../update_check";
import { Palette } from "../constants/palette";
import { launchSystemBarsStyle, useSystemBars } from "../tools/system_bars_style";
import { ErrorInitPage } from "./error_init_page";
import styles from "./init_page.module.css";
import { MaintenancePage } from "./maintenance_page";
import { NoInternetPage } from "./no_internet_page";
import { StartPage } from "./tab_screen";
import { WelcomePage } from "./welcome_page";
import { LaunchScreenLayout } from "./widgets/launch_screen_layout";
import { RuviRasterImage } from "./widgets/ruvi_raster_image";

/** The image is 5 to 1, width to height. */
const poweredByAspectRatio = 5;

/** The screen shown while the start sequence runs. */
export function SplashScreen() {
  const translate = useTranslate();
  useSystemBars(launchSystemBarsStyle());
  return (
    <LaunchScreenLayout bottomClassName={styles.bottom} testId="splash">
      <p className={styles.poweredBy}>{translate("page_init_text_powered_by")}</p>
      <RuviRasterImage
        className={styles.poweredByImage}
        src="assets/img/img_card_visa_powered_by.png"
        tint={Palette.white[900]}
        aspectRatio={poweredByAspectRatio}
      />
    </LaunchScreenLayout>
  );
}

/**
 * How long the start may run before the splash is drawn. A start that ends sooner goes straight to
 * its screen: drawing the splash first would hold that screen up by the splash's own render, for a
 * splash seen for a moment only. Until then the page shows the splash's background.
 */
export const splashDelayMs = 1_000;

/** The splash's background alone, while the splash is not yet due. */
function SplashBackground() {
  return <div className={styles.background} />;
}

/** True once the start that began at `startedAt` has run for `splashDelayMs`. */
function useSplashDue(startedAt: number): boolean {
  const dueAt = startedAt + splashDelayMs;
  const [due, setDue] = useState(() => now().getTime() >= dueAt);
  useEffect(() => {
    if (due) return;
    const timer = clock().setTimeout(() => setDue(true), Math.max(0, dueAt - now().getTime()));
    return () => clock().clearTimeout(timer);
  }, [due, dueAt]);
  return due;
}

/** The statuses a start ends in, each with a screen of its own. */
const endStatuses: ReadonlySet<InitStateStatus> = new Set([
  InitStateStatus.failure,
  InitStateStatus.isRegistered,
  InitStateStatus.isNotRegistered,
  InitStateStatus.noInternet,
  InitStateStatus.maintenance,
]);

/** The first screen for a start status; statuses that nothing emits keep the splash. */
export function firstScreenOf(status: InitStateStatus, splashDue = true) {
  switch (status) {
    case InitStateStatus.failure:
      return <ErrorInitPage />;
    case InitStateStatus.isRegistered:
      return <StartPage />;
    case InitStateStatus.isNotRegistered:
      return <WelcomePage />;
    case InitStateStatus.noInternet:
      return <NoInternetPage />;
    case InitStateStatus.maintenance:
      return <MaintenancePage />;
    default:
      return splashDue ? <SplashScreen /> : <SplashBackground />;
  }
}

/**
 * The page of the route "/": the screen of the start state, under the update check. The welcome
 * page is part of the first load; the tab screen's code loads beside the start (see main.tsx), and
 * should the start end first, the splash (or its background) stays until it is there.
 */
export function InitPage() {
  const initCubit = useHolder(InitCubit);
  const state = useHolderState(initCubit);
  const splashDue = useSplashDue(initCubit.startedAt);
  // The tab screen's home tab says itself when its shops are on the display.
  useFirstScreenDrawn(
    state.status !== InitStateStatus.initial && state.status !== InitStateStatus.isRegistered,
  );
  // A start that has ended keeps its screen's element when the splash falls due, so that the
  // timer's re-render does not build the whole tab screen again.
  const status = state.status;
  const screenSplashDue = endStatuses.has(status) || splashDue;
  const screen = useMemo(() => firstScreenOf(status, screenSplashDue), [status, screenSplashDue]);
  return (
    <UpdateApplication>
      <Suspense fallback={splashDue ? <SplashScreen /> : <SplashBackground />}>{screen}</Suspense>
    </UpdateApplication>
  );
}
