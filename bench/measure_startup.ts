import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { chromiumLaunchOptions } from "../e2e/support/chromium";

// The other benchmarks take their median from here.
export { median } from "./table";

/** A moment of a start: the first frame where one of the elements `selector` finds shows. */
export interface StartupMark {
  name: string;
  selector: string;
}

export interface StartupTarget {
  name: string;
  url: string;
  /** The moments timed in each start; the start ends when all of them have been seen. */
  marks: StartupMark[];
  /** Entries put in the page's local storage before its scripts run, as a device would hold them. */
  localStorage?: Record<string, string>;
  /** The device's position, with the location permission granted, as a buyer who allowed it has it. */
  geolocation?: { latitude: number; longitude: number };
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

/**
 * A build folder served as it is on 127.0.0.1, on a port the system picks, each answer with
 * `headers` besides its content type.
 */
export async function serveStatic(root: string, headers: Record<string, string> = {}): Promise<Served> {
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
    response.writeHead(200, {
      ...headers,
      "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream",
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** The function through which the page reports the moments of its start. */
const REPORT_BINDING = "__reportStartupMark";

/**
 * Runs in the page before any of its scripts: checks every frame for the elements of each mark and
 * reports the time, counted from navigation start, of the first frame where one of them shows. An
 * element shows when it has a box, neither it nor anything around it is hidden or transparent, and
 * every Ionic element around it and inside it has rendered (Ionic marks a component "hydrated" after
 * its first render; before that it is an empty shell).
 * Each time goes out through a binding, pushed once: polling for it from this side (Playwright's
 * waitForFunction) would load Playwright's large helper script into the page while it starts,
 * taking the throttled main thread from the page at a moment that differs from run to run.
 * A string, not a function, so the bundler that runs this script cannot add helpers the page lacks.
 */
function startupWatcher(marks: StartupMark[]): string {
  return `(() => {
  const pending = new Map(${JSON.stringify(marks.map((mark) => [mark.name, mark.selector]))});
  const rendered = (node) => !node.tagName.startsWith("ION-") || node.classList.contains("hydrated");
  const shows = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || getComputedStyle(element).visibility === "hidden") return false;
    for (let node = element; node !== null; node = node.parentElement) {
      if (!rendered(node) || Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return [...element.querySelectorAll("*")].every(rendered);
  };
  const check = () => {
    const now = performance.now();
    for (const [name, selector] of pending) {
      if ([...document.querySelectorAll(selector)].some(shows)) {
        pending.delete(name);
        window.${REPORT_BINDING}(name, String(now));
      }
    }
    if (pending.size > 0) requestAnimationFrame(check);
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

/** The times of one start, in milliseconds from navigation start, by mark name. */
type MarkTimes = Record<string, number>;

/** One cold start in a fresh context (empty cache) on a phone-sized screen with the CPU slowed 4x. */
async function startOnce(browser: Browser, target: StartupTarget, blocked: Set<string>): Promise<MarkTimes> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    ...(target.geolocation !== undefined && {
      geolocation: target.geolocation,
      permissions: ["geolocation"],
    }),
  });
  try {
    const page = await context.newPage();
    page.on("requestfailed", (request) => {
      const url = new URL(request.url());
      if (!isLocal(url)) blocked.add(url.origin);
    });
    const times: MarkTimes = {};
    let allSeen: () => void = () => {};
    const seen = new Promise<void>((resolve) => {
      allSeen = resolve;
    });
    await page.exposeBinding(REPORT_BINDING, (_source, name: string, at: string) => {
      times[name] = Number(at);
      if (target.marks.every((mark) => mark.name in times)) allSeen();
    });
    if (target.localStorage !== undefined) {
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, target.localStorage);
    }
    await page.addInitScript(startupWatcher(target.marks));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(target.url, { waitUntil: "commit" });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const missing = target.marks.filter((mark) => !(mark.name in times));
        const what = missing.map((mark) => `"${mark.selector}"`).join(", ");
        reject(new Error(`${target.name}: ${what} never showed`));
      }, START_TIMEOUT_MS);
    });
    try {
      await Promise.race([seen, timeout]);
      return times;
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

export interface StartupSamples {
  /** Start-up times in milliseconds by target name, then by mark name, one per round. */
  samples: Record<string, Record<string, number[]>>;
  /** Origins other than this machine that the pages tried to reach. */
  blocked: string[];
}

/**
 * Start-up times in milliseconds, `runs` per target and mark. The targets take turns, one start of
 * each per round, and the order within a round rotates, so that a slow moment of the machine (and
 * whatever the start before leaves behind) falls on all of them alike. `warmUps` rounds before the
 * counted ones warm the browser process and the servers.
 */
export async function measureStartup(
  targets: StartupTarget[],
  runs: number,
  warmUps = 2,
): Promise<StartupSamples> {
  const options = chromiumLaunchOptions();
  const browser = await chromium.launch({ ...options, args: [...options.args, LOCAL_ONLY] });
  const blocked = new Set<string>();
  const samples: StartupSamples["samples"] = Object.fromEntries(
    targets.map((target) => [target.name, Object.fromEntries(target.marks.map((mark) => [mark.name, []]))]),
  );
  try {
    for (let round = 0; round < warmUps; round++) {
      for (const target of targets) await startOnce(browser, target, blocked);
    }
    for (let round = 0; round < runs; round++) {
      const shift = round % targets.length;
      for (const target of [...targets.slice(shift), ...targets.slice(0, shift)]) {
        const times = await startOnce(browser, target, blocked);
        for (const mark of target.marks) samples[target.name][mark.name].push(times[mark.name]);
      }
    }
  } finally {
    await browser.close();
  }
  return { samples, blocked: [...blocked].sort() };
}
