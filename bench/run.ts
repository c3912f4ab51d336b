import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin, type PluginOption, type Rolldown } from "vite";
import appConfig, { compileHints, reactOnPreact } from "../vite.config";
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
 * figures compare like with like on whatever machine runs them: the blank page of Ionic React on
 * React DOM (what a team starting on this stack gets for nothing), and the same page on the app's
 * view layer, Preact with the app's own Ionic element declarations (what the app's own code costs).
 * Budgets are reported, not enforced: the exit code is non-zero only when something could not be
 * measured.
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

/** A blank page of bench/`folder`, built as the app is; on Preact when `onPreact`. */
async function buildBaseline(
  folder: string,
  outDir: string,
  onPreact: boolean,
): Promise<Rolldown.RolldownOutput> {
  return onlyOutput(
    await build({
      configFile: false,
      root: join(import.meta.dirname, folder),
      publicDir: false,
      logLevel: "warn",
      plugins: [compileHints()],
      ...(onPreact && { resolve: { alias: reactOnPreact } }),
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

/**
 * The limit build: the app with its home tab's drawing left out (bench/limit/home_page.tsx in place
 * of the tab's module), everything else of the start as it is.
 */
function homeTabUndrawn(): Plugin {
  const tab = join(repoRoot, "src/app/ui/pages/home/home_page.tsx");
  const undrawn = join(import.meta.dirname, "limit/home_page.tsx");
  return {
    name: "home-tab-undrawn",
    enforce: "pre",
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === tab ? undrawn : resolved;
    },
  };
}

const print = (line = "") => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "zembra-bench-"));
  try {
    const baselineDir = join(work, "baseline");
    const preactBaselineDir = join(work, "baseline-preact");
    const appDir = join(work, "app");
    print("Building the baselines and the app...");
    const builds: BenchBuilds = {
      baselineDir,
      baseline: await buildBaseline("baseline", baselineDir, false),
      preactBaselineDir,
      preactBaseline: await buildBaseline("baseline_preact", preactBaselineDir, true),
      appDir,
      app: await buildApp(appDir),
      countingAppDir: join(work, "app-counting"),
      undrawnHomeAppDir: join(work, "app-home-undrawn"),
    };
    await buildApp(builds.countingAppDir, [viewHooksOnWindow()]);
    await buildApp(builds.undrawnHomeAppDir, [homeTabUndrawn()]);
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
