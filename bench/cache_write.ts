import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumLaunchOptions } from "../e2e/support/chromium";
import { pageBundle } from "../e2e/support/page_bundle";
import type { measure } from "./cache_write_page";
import { median, serveStatic } from "./measure_startup";

/** A benchmark's result: one measure, the app against its baseline of the same run, and a note. */
export interface Measured {
  measure: string;
  baseline: number;
  app: number;
  unit: string;
  budget: number;
  note: string;
}

const ENTRIES = 300;
const ENTRY_CHARS = 50 * 1024;
const WRITES = 60;
const BUDGET = 3;

declare global {
  interface Window {
    CacheBench: { measure: typeof measure };
  }
}

/**
 * One response-cache write in Chromium while the cache holds 300 entries of 50 KB, against one
 * plain IndexedDB put of the same record into a store of the same size: the time the caller waits
 * before it has its fresh answer. The clean-up the write starts runs after it; the note gives the
 * write together with it, so a clean-up that walked the whole cache would still show.
 */
export async function measureCacheWrite(): Promise<Measured> {
  const script = await pageBundle(join(import.meta.dirname, "cache_write_page.ts"), "CacheBench");
  const root = mkdtempSync(join(tmpdir(), "zembra-cache-bench-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>cache write</title>");
  // Cross-origin isolation gives the page's clock its fine steps.
  const served = await serveStatic(root, {
    "Cross-Origin-Opener-Policy": "same-origin",
    "Cross-Origin-Embedder-Policy": "require-corp",
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    await page.goto(served.url);
    await page.addScriptTag({ content: script });
    const samples = await page.evaluate(
      ([entries, chars, writes]) => window.CacheBench.measure(entries, chars, writes),
      [ENTRIES, ENTRY_CHARS, WRITES],
    );
    if (samples.kept !== ENTRIES) throw new Error(`The cache kept ${samples.kept} entries, not ${ENTRIES}`);
    const micros = (values: number[]) => median(values) * 1000;
    const baseline = micros(samples.baseline);
    return {
      measure: `cache write with ${ENTRIES} entries`,
      baseline,
      app: micros(samples.app),
      unit: "µs",
      budget: BUDGET,
      note:
        `Cache write: median of ${WRITES}, on a page whose clock steps by 5 µs; ` +
        `one write with its clean-up: ${micros(samples.withCleanUp).toFixed(0)} µs, ` +
        `${(micros(samples.withCleanUp) / baseline).toFixed(2)}x one plain put`,
    };
  } finally {
    await browser.close();
    await served.close();
    rmSync(root, { recursive: true, force: true });
  }
}
