import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type PluginOption, type Rolldown } from "vite";
import appConfig, { compileHints } from "../vite.config";
import { type Measured, measureCacheWrite } from "./cache_write";
import { catalogueSection, viewHooksOnWindow } from "./catalogue";
import { clusteringReport } from "./clustering";
import { initialJsSection } from "./measure_js";
import { signingSection } from "./measure_signing";
import { sortingSection } from "./measure_sorting";
import { signatureCheckSection } from "./signature_check";
import { startupSection } from "./startup_section";
import {
  type BenchBuilds,
  type BenchSection,
  type BenchSectionProducer,
  type Row,
  row,
  table,
} from "./table";

/**
 * `npm run bench`: the app against a blank Ionic page built the same way in the same run, so that the
 * figures compare like with like on whatever machine runs them. Budgets are reported, not enforced:
 * the exit code is non-zero only when something could not be measured.
 */

const repoRoot = join(import.meta.dirname, "..");

/** A measurement of one row and one note as a section. */
async function oneRow(measure: () => Promise<Measured>): Promise<BenchSection> {
  const { measure: name, baseline, app, unit, budget, note } = await measure();
  return { rows: [row(name, baseline, app, unit, budget)], notes: [note] };
}

/** The measurements, in the order of the report. A new one is a producer added here. */
const sections: { title: string; produce: BenchSectionProducer }[] = [
  { title: "initial JavaScript", produce: initialJsSection(repoRoot) },
  { title: "start-up", produce: startupSection },
  { title: "signing", produce: signingSection },
  { title: "a response-cache write in Chromium", produce: () => oneRow(measureCacheWrite) },
  { title: "the development backend's signature check", produce: signatureCheckSection },
  { title: "product sorting", produce: sortingSection },
  { title: "the catalogue's search of 2,000 goods in Chromium", produce: catalogueSection },
  { title: "map clustering", produce: async () => ({ rows: [], notes: ["", await clusteringReport()] }) },
];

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
      plugins: [react(), compileHints()],
      build: {
        outDir,
        emptyOutDir: true,
        target: appConfig.build?.target,
        modulePreload: appConfig.build?.modulePreload,
        rolldownOptions: { treeshake: { moduleSideEffects: ionicTreeShaking() } },
      },
    }),
  );
}

/**
 * The app exactly as `npm run build` makes it (its run-time assets included), but into `outDir`;
 * `plugins` come after the build's own.
 */
async function buildApp(outDir: string, plugins: PluginOption[] = []): Promise<Rolldown.RolldownOutput> {
  return onlyOutput(
    await build({
      ...appConfig,
      plugins: [...(appConfig.plugins ?? []), ...plugins],
      configFile: false,
      root: repoRoot,
      logLevel: "warn",
      build: { ...appConfig.build, outDir, emptyOutDir: true },
    }),
  );
}

const print = (line = "") => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "zembra-bench-"));
  try {
    const baselineDir = join(work, "baseline");
    const appDir = join(work, "app");
    print("Building the baseline and the app...");
    const builds: BenchBuilds = {
      baselineDir,
      baseline: await buildBaseline(baselineDir),
      appDir,
      app: await buildApp(appDir),
      countingAppDir: join(work, "app-counting"),
    };
    await buildApp(builds.countingAppDir, [viewHooksOnWindow()]);
    const rows: Row[] = [];
    const notes: string[] = [];
    // BENCH_ONLY="start-up,signing" measures only the sections whose titles start with one of the
    // names (a title with a comma of its own, "the catalogue's search of 2,000 goods...", by its start).
    const only = process.env.BENCH_ONLY?.split(",").map((title) => title.trim());
    const chosen = (title: string) => only === undefined || only.some((name) => title.startsWith(name));
    for (const section of sections.filter(({ title }) => chosen(title))) {
      print(`Measuring ${section.title}...`);
      const result = await section.produce(builds);
      rows.push(...result.rows);
      notes.push(...result.notes);
    }
    print();
    print(table(rows));
    print();
    for (const note of notes) print(note);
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
