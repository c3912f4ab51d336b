import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { chromiumLaunchOptions } from "../e2e/support/chromium";

export interface StartupTarget {
  name: string;
  url: string;
  /** The elements, any of which showing marks the first screen. */
  selector: string;
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

/** A build folder served as it is on 127.0.0.1, on a port the system picks. */
export async function serveStatic(root: string): Promise<Served> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = resolve(base, `.${path.endsWith("/") ? `${path}index.html` : path}`);
    if (!file.startsWith(base + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Runs in the page before any of its scripts: checks every frame for the first-screen elements and
 * keeps the time, counted from navigation start, of the first frame where one of them shows. An element
 * shows when it has a box, is neither hidden nor transparent, and every Ionic element around it and
 * inside it has rendered (Ionic marks a component "hydrated" after its first render; before that it is
 * an empty shell).
 * A string, not a function, so the bundler that runs this script cannot add helpers the page lacks.
 */
function firstScreenWatcher(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const shows = (element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width <= 0 || box.height <= 0 || style.visibility === "hidden" || Number(style.opacity) === 0) return false;
    const rendered = (node) => !node.tagName.startsWith("ION-") || node.classList.contains("hydrated");
    for (let node = element; node !== null; node = node.parentElement) if (!rendered(node)) return false;
    return [...element.querySelectorAll("*")].every(rendered);
  };
  const check = () => {
    if ([...document.querySelectorAll(selector)].some(shows)) window.__firstScreenAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

/** Only this machine is reached: anything else would make the figure depend on the network. */
function isLocal(url: URL): boolean {
  return url.hostname === "127.0.0.1" || ["data:", "blob:", "about:"].includes(url.protocol);
}

/** One cold start in a fresh context (empty cache) on a phone-sized screen with the CPU slowed 4x. */
async function startOnce(browser: Browser, target: StartupTarget, blocked: Set<string>): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  try {
    await context.route(
      (url) => !isLocal(url),
      (route) => {
        blocked.add(new URL(route.request().url()).origin);
        return route.abort("blockedbyclient");
      },
    );
    const page = await context.newPage();
    await page.addInitScript(firstScreenWatcher(target.selector));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(target.url, { waitUntil: "commit" });
    try {
      const shownAt = await page.waitForFunction("window.__firstScreenAt", undefined, { timeout: 30_000 });
      return (await shownAt.jsonValue()) as number;
    } catch (error) {
      throw new Error(`${target.name}: "${target.selector}" never showed (${(error as Error).message})`);
    }
  } finally {
    await context.close();
  }
}

/**
 * Start-up times in milliseconds, `runs` per target, the targets taking turns so that a slow moment
 * of the machine falls on both. One start of each before the counted ones warms the browser process.
 */
export async function measureStartup(
  targets: StartupTarget[],
  runs: number,
): Promise<{ samples: number[][]; blocked: string[] }> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const blocked = new Set<string>();
  const samples = targets.map((): number[] => []);
  try {
    for (const target of targets) await startOnce(browser, target, blocked);
    for (let run = 0; run < runs; run++) {
      for (const [index, target] of targets.entries()) {
        samples[index].push(await startOnce(browser, target, blocked));
      }
    }
  } finally {
    await browser.close();
  }
  return { samples, blocked: [...blocked].sort() };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
