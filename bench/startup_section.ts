import type { AddressInfo } from "node:net";
import { request } from "@playwright/test";
import { buildServer } from "../dev-backend/server";
import { deviceStorage, signUpBuyer } from "../e2e/support/device_user";
import { PREACT_BASELINE, REACT_BASELINE } from "./measure_js";
import { measureStartup, type StartupTarget, serveStatic } from "./measure_startup";
import { type BenchBuilds, type BenchSection, median, pairedRatio, row } from "./table";

// A start under the CPU slowdown varies by a tenth or more from one to the next on a shared
// machine; thirty rounds bring the median ratio of two runs of the benchmark within a few percent
// of each other. Each round starts all five pages. BENCH_STARTUP_RUNS sets fewer for a quick look.
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 30);
const STARTUP_WARM_UPS = 3;
const STARTUP_BUDGET = 1.3;
const HOME_TAB_BUDGET = 1.4;

/** What the buyer of a blank page waits for: its one button. */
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

/** A signed-in buyer's device on a backend of its own, which also serves one build of the app. */
async function signedInTarget(name: string, distDir: string) {
  const backend = await buildServer({ distDir });
  await backend.listen({ host: "127.0.0.1", port: 0 });
  const { port } = backend.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  const api = await request.newContext({ baseURL: url });
  const buyer = await signUpBuyer(api).finally(() => api.dispose());
  const target: StartupTarget = {
    name,
    url,
    marks: [{ name: "tabs", selector: TAB_CONTENT }],
    localStorage: deviceStorage(buyer),
    // A signed-in buyer has answered the location question: otherwise every start would time
    // the browser's prompt (which a headless browser dismisses after a while of its own).
    geolocation: BUYER_POSITION,
  };
  return { backend, url, target };
}

/**
 * Five starts a round, each in a fresh browser context: the two blank pages (Ionic React on React
 * DOM, and the same page on Preact), the app on a new device (timed to its splash and to the
 * welcome page's button), the app on the device of a buyer signed up with the development backend
 * (timed to the tab screen), and the same signed-in start of the limit build, whose home tab draws
 * nothing. Each app figure is the median of its ratios to the other start of the same round.
 */
export async function startupSection(builds: BenchBuilds): Promise<BenchSection> {
  const reactServer = await serveStatic(builds.baselineDir);
  const preactServer = await serveStatic(builds.preactBaselineDir);
  // The app needs its backend to reach any screen after the splash; the backend also serves the build.
  const app = await signedInTarget("signed in", builds.appDir);
  const limit = await signedInTarget("signed in, home tab undrawn", builds.undrawnHomeAppDir).catch(
    async (error: unknown) => {
      await Promise.all([reactServer.close(), preactServer.close(), app.backend.close()]);
      throw error;
    },
  );
  try {
    const blankPage = (name: string, url: string): StartupTarget => ({
      name,
      url,
      marks: [{ name: "button", selector: BASELINE_BUTTON }],
    });
    const { samples, blocked } = await measureStartup(
      [
        blankPage(REACT_BASELINE, reactServer.url),
        blankPage(PREACT_BASELINE, preactServer.url),
        {
          name: "new device",
          url: app.url,
          marks: [
            { name: "splash", selector: APP_FIRST_SCREEN },
            { name: "welcome", selector: WELCOME_BUTTON },
          ],
        },
        app.target,
        limit.target,
      ],
      STARTUP_RUNS,
      STARTUP_WARM_UPS,
    );
    const react = samples[REACT_BASELINE].button;
    const preact = samples[PREACT_BASELINE].button;
    const welcome = samples["new device"].welcome;
    const splash = samples["new device"].splash;
    const tabs = samples["signed in"].tabs;
    const undrawn = samples["signed in, home tab undrawn"].tabs;
    const startupRow = (measure: string, times: number[], base: number[], budget?: number) =>
      row(measure, median(base), median(times), "ms", budget, pairedRatio(times, base));
    const bothBaselines = (measure: string, times: number[]) => [
      startupRow(`${measure}, vs ${REACT_BASELINE}`, times, react, STARTUP_BUDGET),
      startupRow(`${measure}, vs ${PREACT_BASELINE}`, times, preact, STARTUP_BUDGET),
    ];
    const runs = (lines: [string, number[]][]) => {
      const width = Math.max(...lines.map(([label]) => label.length));
      return lines.map(
        ([label, values]) =>
          `  ${`${label}:`.padEnd(width + 1)} ${values.map((value) => value.toFixed(0)).join(", ")}`,
      );
    };
    return {
      rows: [
        ...bothBaselines("Start-up, new device, to the sign-in button", welcome),
        ...bothBaselines("Start-up, signed in, to the first tab", tabs),
        // The home tab's own drawing measured 1.24x-1.29x of this start; the budget leaves room for
        // a busy machine and flags a tab that grows well beyond it.
        startupRow(
          "Start-up, signed in, to the first tab, vs the same start with the home tab undrawn",
          tabs,
          undrawn,
          HOME_TAB_BUDGET,
        ),
        ...bothBaselines("Start-up to the first screen (splash or page)", splash),
      ],
      notes: [
        `Start-up: ${STARTUP_RUNS} rounds after ${STARTUP_WARM_UPS} to warm up, CPU slowed 4x, 390 x 844, empty cache`,
        "Start-up ratio: the median of the rounds' ratios to the baseline's start in the same round",
        `Start-up of the home tab undrawn (the limit build) against the ${REACT_BASELINE}: ` +
          `${pairedRatio(undrawn, react).toFixed(2)}x, against the ${PREACT_BASELINE}: ${pairedRatio(undrawn, preact).toFixed(2)}x`,
        "Start-up runs (ms):",
        ...runs([
          [`${REACT_BASELINE}'s button`, react],
          [`${PREACT_BASELINE}'s button`, preact],
          ["sign-in button", welcome],
          ["first tab", tabs],
          ["first tab, home tab undrawn", undrawn],
          ["first screen", splash],
        ]),
        `Marks: blank pages "${BASELINE_BUTTON}"; splash "${APP_FIRST_SCREEN}"; sign-in button "${WELCOME_BUTTON}"; first tab "${TAB_CONTENT}"`,
        ...(blocked.length > 0 ? [`Blocked requests to: ${blocked.join(", ")}`] : []),
      ],
    };
  } finally {
    await Promise.all([
      reactServer.close(),
      preactServer.close(),
      app.backend.close(),
      limit.backend.close(),
    ]);
  }
}
