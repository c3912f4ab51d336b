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

/** The function through which the page reports its first screen. */
const REPORT_BINDING = "__reportFirstScreen";

/**
 * Runs in the page before any of its scripts: checks every frame for the first-screen elements and
 * reports the time, counted from navigation start, of the first frame where one of them shows. An
 * element shows when it has a box, is neither hidden nor transparent, and every Ionic element around
 * it and inside it has rendered (Ionic marks a component "hydrated" after its first render; before
 * that it is an empty shell).
 * The time goes out through a binding, pushed once: polling for it from this side (Playwright's
 * waitForFunction) would load Playwright's large helper script into the page while it starts,
 * taking the throttled main thread from the page at a moment that differs from run to run.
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
    if ([...document.querySelectorAll(selector)].some(shows)) window.${REPORT_BINDING}(String(performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

/** Only this machine is reached: anything else would make the figure depend on the network. */
function isLocal(url: URL): boolean {
  return url.hostname === "127.0.0.1" || ["data:", "blob:", "about:"].includes(url.protocol);
}

/**
 * Names other than 127.0.0.1 do not resolve, so nothing leaves the machine. This is done by the
 * resolver rather than by intercepting requests: interception would hold every request of the page
 * until this process answers it, which adds a delay that grows with the number of requests.
 */
const LOCAL_ONLY = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";

const START_TIMEOUT_MS = 30_000;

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
    const page = await context.newPage();
    page.on("requestfailed", (request) => {
      const url = new URL(request.url());
      if (!isLocal(url)) blocked.add(url.origin);
    });
    let reportShown: (at: number) => void = () => {};
    const shown = new Promise<number>((resolve) => {
      reportShown = resolve;
    });
    await page.exposeBinding(REPORT_BINDING, (_source, at: string) => reportShown(Number(at)));
    await page.addInitScript(firstScreenWatcher(target.selector));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(target.url, { waitUntil: "commit" });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${target.name}: "${target.selector}" never showed`)),
        START_TIMEOUT_MS,
      );
    });
    try {
      return await Promise.race([shown, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

export interface StartupSamples {
  /** Start-up times in milliseconds, one list per target, in the order of the targets. */
  samples: number[][];
  /** Origins other than this machine that the pages tried to reach. */
  blocked: string[];
}

/**
 * Start-up times in milliseconds, `runs` per target. The targets take turns, one start of each per
 * round, and the order within a round alternates, so that a slow moment of the machine (and whatever
 * the start before leaves behind) falls on both alike. `warmUps` rounds before the counted ones warm
 * the browser process and the servers.
 */
export async function measureStartup(
  targets: StartupTarget[],
  runs: number,
  warmUps = 2,
): Promise<StartupSamples> {
  const options = chromiumLaunchOptions();
  const browser = await chromium.launch({ ...options, args: [...options.args, LOCAL_ONLY] });
  const blocked = new Set<string>();
  const samples = targets.map((): number[] => []);
  try {
    for (let round = 0; round < warmUps; round++) {
      for (const target of targets) await startOnce(browser, target, blocked);
    }
    for (let round = 0; round < runs; round++) {
      const order = [...targets.entries()];
      if (round % 2 === 1) order.reverse();
      for (const [index, target] of order) samples[index].push(await startOnce(browser, target, blocked));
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

/**
 * The typical ratio of `values` to `bases`, taken round by round: the median of the ratios of the
 * starts made next to each other. A slow stretch of the machine then slows both sides of its rounds
 * and moves the ratio far less than it moves either median.
 */
export function pairedRatio(values: number[], bases: number[]): number {
  if (values.length !== bases.length || values.length === 0) throw new Error("Unpaired samples");
  return median(values.map((value, index) => value / bases[index]));
}
