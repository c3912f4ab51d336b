import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Rolldown } from "vite";
import { type BenchBuilds, type BenchSection, row } from "./table";

const JS_BUDGET = 1.5;
const LARGEST_SHOWN = 15;

export interface JsSize {
  /** The files counted, relative to the build folder. */
  files: string[];
  minified: number;
  gzip: number;
}

/**
 * The JavaScript that a build's index.html makes the browser load before anything shows: its module
 * scripts and modulepreload links, closed over the chunks they import statically. Chunks imported
 * lazily are left out, since the first screen does not wait for them. Each file is compressed on its
 * own, as a server sends it.
 */
export function initialJs(outDir: string, output: Rolldown.RolldownOutput): JsSize {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of output.output) if (item.type === "chunk") chunks.set(item.fileName, item);

  const pending = scriptsOfHtml(readFileSync(join(outDir, "index.html"), "utf8"));
  if (pending.length === 0) throw new Error(`${outDir}/index.html loads no JavaScript`);
  const files = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }

  let minified = 0;
  let gzip = 0;
  for (const file of files) {
    const path = join(outDir, file);
    if (!existsSync(path)) throw new Error(`index.html loads ${file}, which the build did not write`);
    const bytes = readFileSync(path);
    minified += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: [...files].sort(), minified, gzip };
}

/** Paths of the `<script type="module" src>` and `<link rel="modulepreload" href>` of a built page. */
function scriptsOfHtml(html: string): string[] {
  const found: string[] = [];
  for (const [tag, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attributes = new Map<string, string>();
    for (const [, key, value] of tag.matchAll(/([a-z-]+)\s*=\s*"([^"]*)"/gi)) {
      attributes.set(key.toLowerCase(), value);
    }
    const isScript = name.toLowerCase() === "script" && attributes.get("type") === "module";
    const isPreload = name.toLowerCase() === "link" && attributes.get("rel") === "modulepreload";
    const address = isScript ? attributes.get("src") : isPreload ? attributes.get("href") : undefined;
    if (address === undefined) continue;
    if (/^[a-z]+:|^\/\//i.test(address))
      throw new Error(`index.html loads a script from elsewhere: ${address}`);
    found.push(address.replace(/^\.?\//, ""));
  }
  return found;
}

/** A package in node_modules ("@ionic/core", "react-dom"), or the module's path inside the repository. */
function moduleGroup(id: string, root: string): string {
  const inPackages = id.lastIndexOf("/node_modules/");
  if (inPackages < 0) return id.startsWith(`${root}/`) ? id.slice(root.length + 1) : id.replace(/^\0/, "");
  const parts = id.slice(inPackages + "/node_modules/".length).split("/");
  return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * The largest parts of the entry chunk, each package counted as one: the code the bundler kept of
 * each, before minification, and its share of the chunk. A regression of the initial JavaScript
 * shows its cause here.
 */
export function largestModules(
  output: Rolldown.RolldownOutput,
  root: string,
  count = LARGEST_SHOWN,
): { name: string; bytes: number; share: number }[] {
  const entry = output.output.find(
    (item): item is Rolldown.OutputChunk => item.type === "chunk" && item.isEntry,
  );
  if (entry === undefined) throw new Error("The build has no entry chunk");
  const sizes = new Map<string, number>();
  for (const [id, module] of Object.entries(entry.modules)) {
    const group = moduleGroup(id, root);
    sizes.set(group, (sizes.get(group) ?? 0) + module.renderedLength);
  }
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, bytes, share: bytes / total }));
}

const kb = (bytes: number) => bytes / 1024;

/** The names of the two blank pages in the report's rows. */
export const REACT_BASELINE = "blank Ionic React page";
export const PREACT_BASELINE = "blank Ionic page on Preact";

/** The initial JavaScript of the app and of both blank pages, and the largest modules of the app's main chunk. */
export function initialJsSection(root: string) {
  return async (builds: BenchBuilds): Promise<BenchSection> => {
    const baseline = initialJs(builds.baselineDir, builds.baseline);
    const preactBaseline = initialJs(builds.preactBaselineDir, builds.preactBaseline);
    const app = initialJs(builds.appDir, builds.app);
    const largest = largestModules(builds.app, root).map(
      ({ name, bytes, share }) =>
        `  ${kb(bytes).toFixed(1).padStart(7)} KB  ${(share * 100).toFixed(1).padStart(5)} %  ${name}`,
    );
    return {
      rows: [
        row(`Initial JS, minified, vs ${REACT_BASELINE}`, kb(baseline.minified), kb(app.minified), "KB"),
        row(`Initial JS, gzip, vs ${REACT_BASELINE}`, kb(baseline.gzip), kb(app.gzip), "KB", JS_BUDGET),
        row(
          `Initial JS, minified, vs ${PREACT_BASELINE}`,
          kb(preactBaseline.minified),
          kb(app.minified),
          "KB",
        ),
        row(
          `Initial JS, gzip, vs ${PREACT_BASELINE}`,
          kb(preactBaseline.gzip),
          kb(app.gzip),
          "KB",
          JS_BUDGET,
        ),
      ],
      notes: [
        `Initial JS of the ${REACT_BASELINE}: ${baseline.files.join(", ")}`,
        `Initial JS of the ${PREACT_BASELINE}: ${preactBaseline.files.join(", ")}`,
        `Initial JS of the app: ${app.files.join(", ")}`,
        "Largest modules of the app's main chunk (code kept, before minification; packages as one):",
        ...largest,
      ],
    };
  };
}
