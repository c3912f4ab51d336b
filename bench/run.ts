import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type Rolldown } from "vite";
import { buildServer } from "../dev-backend/server";
import appConfig from "../vite.config";
import { measureCacheWrite } from "./cache_write";
import { measureCatalogue } from "./catalogue";
import { clusteringReport } from "./clustering";
import { initialJs, type JsSize } from "./measure_js";
import { sortingReport } from "./measure_sorting";
import { measureStartup, median, serveStatic } from "./measure_startup";
import { measureSignatureCheck } from "./signature_check";

/**
 * `npm run bench`: the app against a blank Ionic page built the same way in the same run, so that the
 * figures compare like with like on whatever machine runs them. Budgets are reported, not enforced:
 * the exit code is non-zero only when something could not be measured.
 */

const repoRoot = join(import.meta.dirname, "..");
const STARTUP_RUNS = 5;
const JS_BUDGET = 1.5;
const STARTUP_BUDGET = 1.3;
// The app's first screen is its splash, or whichever page the start sequence shows if that comes
// first; until the splash is mounted, the first Ionic page stands for it (ion-app carries the
// class "ion-page" too, and is no screen).
const APP_FIRST_SCREEN = '[data-testid="splash"], .ion-page:not(ion-app)';
const BASELINE_FIRST_SCREEN = "ion-button";

function onlyOutput(result: Awaited<ReturnType<typeof build>>): Rolldown.RolldownOutput {
  const output = Array.isArray(result) ? result[0] : result;
  if (output === undefined || !("output" in output)) throw new Error("Vite's build gave no output");
  return output;
}

/** The setting that lets the bundler drop the Ionic components a page never renders. */
function ionicTreeShaking() {
  const treeshake = appConfig.build?.rolldownOptions?.treeshake;
  if (typeof treeshake !== "object" || treeshake.moduleSideEffects === undefined) {
    throw new Error("vite.config.ts sets no build.rolldownOptions.treeshake.moduleSideEffects");
  }
  return treeshake.moduleSideEffects;
}

async function buildBaseline(outDir: string): Promise<Rolldown.RolldownOutput> {
  return onlyOutput(
    await build({
      configFile: false,
      root: join(import.meta.dirname, "baseline"),
      publicDir: false,
      logLevel: "warn",
      plugins: [react()],
      build: {
        outDir,
        emptyOutDir: true,
        target: appConfig.build?.target,
        rolldownOptions: { treeshake: { moduleSideEffects: ionicTreeShaking() } },
      },
    }),
  );
}

/** The app exactly as `npm run build` makes it (its run-time assets included), but into `outDir`. */
async function buildApp(outDir: string): Promise<Rolldown.RolldownOutput> {
  return onlyOutput(
    await build({
      ...appConfig,
      configFile: false,
      root: repoRoot,
      logLevel: "warn",
      build: { ...appConfig.build, outDir, emptyOutDir: true },
    }),
  );
}

type Row = [measure: string, baseline: string, app: string, ratio: string, budget: string, result: string];

function row(measure: string, baseline: number, app: number, unit: string, budget?: number): Row {
  const ratio = app / baseline;
  const format = (value: number) => `${value.toFixed(unit === "ms" ? 0 : 1)} ${unit}`;
  return [
    measure,
    format(baseline),
    format(app),
    `${ratio.toFixed(2)}x`,
    budget === undefined ? "-" : `<= ${budget.toFixed(2)}x`,
    budget === undefined ? "" : ratio <= budget ? "PASS" : "FAIL",
  ];
}

function table(rows: Row[]): string {
  const header: Row = ["Measure", "Baseline", "App", "Ratio", "Budget", "Result"];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((cells) => cells[column].length)));
  return all
    .map((cells) =>
      cells
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

const kb = (bytes: number) => bytes / 1024;
const print = (line = "") => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "zembra-bench-"));
  try {
    const baselineDir = join(work, "baseline");
    const appDir = join(work, "app");
    print("Building the baseline and the app...");
    const baselineJs: JsSize = initialJs(baselineDir, await buildBaseline(baselineDir));
    const appJs: JsSize = initialJs(appDir, await buildApp(appDir));

    print(`Measuring start-up: ${STARTUP_RUNS} runs each, CPU slowed 4x...`);
    const baselineServer = await serveStatic(baselineDir);
    // The app needs its backend to reach its first screen; the backend also serves the build.
    const backend = await buildServer({ distDir: appDir });
    let startup: Awaited<ReturnType<typeof measureStartup>>;
    try {
      await backend.listen({ host: "127.0.0.1", port: 0 });
      const { port } = backend.server.address() as AddressInfo;
      startup = await measureStartup(
        [
          { name: "baseline", url: baselineServer.url, selector: BASELINE_FIRST_SCREEN },
          { name: "app", url: `http://127.0.0.1:${port}/`, selector: APP_FIRST_SCREEN },
        ],
        STARTUP_RUNS,
      );
    } finally {
      await Promise.all([baselineServer.close(), backend.close()]);
    }
    const [baselineTimes, appTimes] = startup.samples;
    print("Measuring a response-cache write in Chromium...");
    const cacheWrite = await measureCacheWrite();
    print("Measuring the development backend's signature check...");
    const signatures = await measureSignatureCheck();
    print("Measuring the catalogue's search of 2,000 goods in Chromium...");
    const catalogue = await measureCatalogue(appDir);

    print();
    print(
      table([
        row("Initial JS, minified", kb(baselineJs.minified), kb(appJs.minified), "KB"),
        row("Initial JS, gzip", kb(baselineJs.gzip), kb(appJs.gzip), "KB", JS_BUDGET),
        row("Start-up to first screen", median(baselineTimes), median(appTimes), "ms", STARTUP_BUDGET),
        row(cacheWrite.measure, cacheWrite.baseline, cacheWrite.app, cacheWrite.unit, cacheWrite.budget),
        row(signatures.measure, signatures.baseline, signatures.app, signatures.unit, signatures.budget),
        ...catalogue.measures.map((m) => row(m.measure, m.baseline, m.app, m.unit, m.budget)),
      ]),
    );
    print();
    print(`Initial JS of the baseline: ${baselineJs.files.join(", ")}`);
    print(`Initial JS of the app:      ${appJs.files.join(", ")}`);
    const times = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");
    print(`Start-up runs (ms), baseline: ${times(baselineTimes)}; app: ${times(appTimes)}`);
    print(`First screen: baseline "${BASELINE_FIRST_SCREEN}", app "${APP_FIRST_SCREEN}"`);
    print(cacheWrite.note);
    print(signatures.note);
    print(catalogue.note);
    if (startup.blocked.length > 0) print(`Blocked requests to: ${startup.blocked.join(", ")}`);
    print();
    print(sortingReport());
    print();
    print(await clusteringReport());
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Cannot measure: ${error instanceof Error ? (error.stack ?? error.message) : error}\n`,
  );
  process.exitCode = 1;
});
