import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { cities } from "../dev-backend/seed/places";
import { seededRandom } from "../dev-backend/seed/random";
import { chromiumLaunchOptions } from "../e2e/support/chromium";
import { pageBundle } from "../e2e/support/page_bundle";
import type { Camera, measure } from "./clustering_page";
import { median, serveStatic } from "./measure_startup";

/**
 * The shop map's camera rest with 10,000 shops around the seed's cities, in Chromium with the CPU
 * slowed 4x as for start-up: clustering from the kept geohashes to the marker list, against a
 * plain pass that tests each shop against the grown region, and against one 16 ms frame.
 * Reported, not enforced.
 */

const SHOPS = 10_000;
const ROUNDS = 31;
const FRAME_MS = 16;

declare global {
  interface Window {
    ClusteringBench: { measure: typeof measure };
  }
}

const cameras: Camera[] = [
  { name: "Ukraine", lat: 49.0, lng: 31.0, zoom: 6.75 },
  { name: "Kyiv", lat: 50.4501, lng: 30.5234, zoom: 13 },
];

/** Shops scattered around each city, most near its centre, the same on every run. */
function seedShops(): [number, number][] {
  const random = seededRandom(16);
  const shops: [number, number][] = [];
  for (let i = 0; i < SHOPS; i++) {
    const city = cities[i % cities.length]!;
    const radius = 0.25 * Math.sqrt(-2 * Math.log(1 - random()));
    const angle = 2 * Math.PI * random();
    shops.push([city.lat + radius * Math.sin(angle) * 0.65, city.lng + radius * Math.cos(angle)]);
  }
  return shops;
}

export async function clusteringReport(): Promise<string> {
  const script = await pageBundle(join(import.meta.dirname, "clustering_page.ts"), "ClusteringBench");
  const root = mkdtempSync(join(tmpdir(), "zembra-clustering-bench-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>clustering</title>");
  const served = await serveStatic(root);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(served.url);
    await page.addScriptTag({ content: script });
    const results = await page.evaluate(
      ([shops, views, rounds]) => window.ClusteringBench.measure(shops, views, rounds),
      [seedShops(), cameras, ROUNDS] as const,
    );
    const lines = [
      `Shop map camera rest, ${SHOPS} shops, CPU slowed 4x (median of ${ROUNDS} batches of 10 rests):`,
      ...results.map((result) => {
        const rest = median(result.rest);
        const plain = median(result.plain);
        return (
          `  ${result.name} at zoom ${result.zoom}: ${result.inside} shops in the grown region, ` +
          `${result.markers} markers; rest ${rest.toFixed(2)} ms, plain pass ${plain.toFixed(2)} ms ` +
          `(${(rest / Math.max(plain, 0.001)).toFixed(1)}x), ${((rest / FRAME_MS) * 100).toFixed(0)} % of a ${FRAME_MS} ms frame`
        );
      }),
    ];
    return lines.join("\n");
  } finally {
    await browser.close();
    await served.close();
    rmSync(root, { recursive: true, force: true });
  }
}
