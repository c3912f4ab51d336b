import type { AddressInfo } from "node:net";
import { request } from "@playwright/test";
import { buildServer } from "../dev-backend/server";
import { deviceStorage, signUpBuyer } from "../e2e/support/device_user";
import { measureStartup, serveStatic } from "./measure_startup";
import { type BenchBuilds, type BenchSection, median, pairedRatio, row } from "./table";

// A start under the CPU slowdown varies by a tenth or more from one to the next on a shared
// machine; thirty rounds bring the median ratio of two runs of the benchmark within a few percent
// of each other. Each round starts all three pages. BENCH_STARTUP_RUNS sets fewer for a quick look.
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 30);
const STARTUP_WARM_UPS = 3;
const STARTUP_BUDGET = 1.3;

/** What the buyer of the blank page waits for: its one button. */
const BASELINE_BUTTON = "ion-button";
// The app's first screen is its splash, or whichever screen the start sequence shows if that comes
// first (a start that ends before the splash is due skips it): the welcome page, or the first Ionic
// page (ion-app carries the class "ion-page" too, and is no screen).
const APP_FIRST_SCREEN = '[data-testid="splash"], [data-testid="welcome-page"], .ion-page:not(ion-app)';
/** What a new device waits for: the welcome page's sign-in button. */
const WELCOME_BUTTON = '[data-testid="welcome-log-in"] button';
/** What a signed-in buyer waits for: the tab screen with the first tab's content in it. */
const TAB_CONTENT = '[data-testid="start-page"][data-tab="0"] [data-testid="home-page"]';

/** Where the signed-in buyer stands: Khreshchatyk in Kyiv, among the development backend's shops. */
const BUYER_POSITION = { latitude: 50.4474, longitude: 30.5229 };

/**
 * Three starts a round, each in a fresh browser context: the blank page, the app on a new device
 * (timed to its splash and to the welcome page's button), and the app on the device of a buyer
 * signed up with the development backend (timed to the tab screen). Each app figure is the median
 * of its ratios to the blank page's start of the same round.
 */
export async function startupSection(builds: BenchBuilds): Promise<BenchSection> {
  const baselineServer = await serveStatic(builds.baselineDir);
  // The app needs its backend to reach any screen after the splash; the backend also serves the build.
  const backend = await buildServer({ distDir: builds.appDir });
  try {
    await backend.listen({ host: "127.0.0.1", port: 0 });
    const { port } = backend.server.address() as AddressInfo;
    const appUrl = `http://127.0.0.1:${port}/`;
    const api = await request.newContext({ baseURL: appUrl });
    const buyer = await signUpBuyer(api).finally(() => api.dispose());

    const { samples, blocked } = await measureStartup(
      [
        { name: "baseline", url: baselineServer.url, marks: [{ name: "button", selector: BASELINE_BUTTON }] },
        {
          name: "new device",
          url: appUrl,
          marks: [
            { name: "splash", selector: APP_FIRST_SCREEN },
            { name: "welcome", selector: WELCOME_BUTTON },
          ],
        },
        {
          name: "signed in",
          url: appUrl,
          marks: [{ name: "tabs", selector: TAB_CONTENT }],
          localStorage: deviceStorage(buyer),
          // A signed-in buyer has answered the location question: otherwise every start would time
          // the browser's prompt (which a headless browser dismisses after a while of its own).
          geolocation: BUYER_POSITION,
        },
      ],
      STARTUP_RUNS,
      STARTUP_WARM_UPS,
    );
    const base = samples.baseline.button;
    const startupRow = (measure: string, times: number[], budget?: number) =>
      row(measure, median(base), median(times), "ms", budget, pairedRatio(times, base));
    const times = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");
    return {
      rows: [
        startupRow(
          "Start-up, new device, to the sign-in button",
          samples["new device"].welcome,
          STARTUP_BUDGET,
        ),
        startupRow("Start-up, signed in, to the first tab", samples["signed in"].tabs, STARTUP_BUDGET),
        startupRow(
          "Start-up to the first screen (splash or page)",
          samples["new device"].splash,
          STARTUP_BUDGET,
        ),
      ],
      notes: [
        `Start-up: ${STARTUP_RUNS} rounds after ${STARTUP_WARM_UPS} to warm up, CPU slowed 4x, 390 x 844, empty cache`,
        "Start-up ratio: the median of the rounds' ratios to the blank page's start in the same round",
        `Start-up runs (ms), blank page's button: ${times(base)}`,
        `                    sign-in button:      ${times(samples["new device"].welcome)}`,
        `                    first tab:           ${times(samples["signed in"].tabs)}`,
        `                    first screen:        ${times(samples["new device"].splash)}`,
        `Marks: blank page "${BASELINE_BUTTON}"; splash "${APP_FIRST_SCREEN}"; sign-in button "${WELCOME_BUTTON}"; first tab "${TAB_CONTENT}"`,
        ...(blocked.length > 0 ? [`Blocked requests to: ${blocked.join(", ")}`] : []),
      ],
    };
  } finally {
    await Promise.all([baselineServer.close(), backend.close()]);
  }
}
