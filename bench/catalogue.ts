import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request as apiRequest, type Browser, chromium, type Page } from "@playwright/test";
import type { Plugin } from "vite";
import { wholesaleProducts } from "../dev-backend/seed/catalogue_cases";
import { buildServer } from "../dev-backend/server";
import { chromiumLaunchOptions } from "../e2e/support/chromium";
import { signUpBuyer, storeOnDevice } from "../e2e/support/device_user";
import { signed } from "../e2e/support/orders";
import { uk } from "../e2e/support/texts";
import type { Measured } from "./cache_write";
import { median, serveStatic } from "./measure_startup";
import { type BenchSectionProducer, row } from "./table";

/**
 * The in-shop search over the wholesale shop's 2,000 goods, the empty text, dearest first: the time
 * from the submit to the first screen of cards, and the longest frame while the list is scrolled to
 * its end, each against a plain page that fetches the same titles and lays them all out as rows,
 * measured in the same browser. Then one add to the cart: how many product cards rendered again
 * (the budget is the added product's card alone, beside the cart bar).
 */

const RUNS = 5;
/** Enough frames for 2,000 cards a screen at a time. */
const MAX_FRAMES = 1000;
const LONG_FRAME_MS = 50;
const WHOLESALE_SHOP = "1301";

declare global {
  interface Window {
    __commits?: { cards: number; bar: number; components: number }[];
    __viewHooks?: unknown;
  }
}

/** The plain page: fetches the titles and lays out every one of them as a row, no windowing. */
const baselinePage = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:14px sans-serif}#list{height:100vh;overflow-y:auto}.row{padding:16px;border-bottom:1px solid #ddd}</style>
<button id="go">go</button><div id="list"></div>
<script>
document.getElementById("go").onclick = async () => {
  const titles = await (await fetch("titles.json")).json();
  const list = document.getElementById("list");
  list.innerHTML = titles.map((t) => '<div class="row">' + t.replace(/</g, "&lt;") + "</div>").join("");
};
</script>`;

const entryModule = /\/src\/app\/main\.tsx$/;

/**
 * For the build that counts renders: the app's entry hands the view layer's hooks (Preact's
 * `options`) to the page as `window.__viewHooks`, which the render counter takes. Nothing else of
 * the app changes; the timed runs use the app exactly as built.
 */
export function viewHooksOnWindow(): Plugin {
  return {
    name: "view-hooks-on-window",
    transform(code, id) {
      if (!entryModule.test(id)) return null;
      return `import { options as viewHooks } from "preact";\nwindow.__viewHooks = viewHooks;\n${code}`;
    },
  };
}

/**
 * Counts, in each commit of the view layer, the components that rendered, and the product cards and
 * the cart bar among them (by the testid of their first element). Preact calls the hook "__r" (its
 * `_render`) before a component renders, for its parent's render and for its own state alike,
 * `diffed` once its element is in place, and "__c" (its `_commit`) once a render pass is done. A card
 * is one element however many components (a memoised wrapper and its body) drew it.
 */
function renderCounterScript(): string {
  return `(() => {
  window.__commits = [];
  let rendered = new Set(), cards = new Set(), bars = new Set();
  const install = (hooks) => {
    const render = hooks.__r, diffed = hooks.diffed, commit = hooks.__c;
    hooks.__r = (vnode) => { rendered.add(vnode); if (render) render(vnode); };
    hooks.diffed = (vnode) => {
      const element = rendered.has(vnode) ? vnode.__e : null;
      const id = element && element.dataset ? element.dataset.testid : undefined;
      if (id === "product-card") cards.add(element);
      if (id === "button-cart") bars.add(element);
      if (diffed) diffed(vnode);
    };
    hooks.__c = (root, queue) => {
      window.__commits.push({ cards: cards.size, bar: bars.size, components: rendered.size });
      rendered = new Set(); cards = new Set(); bars = new Set();
      if (commit) commit(root, queue);
    };
  };
  Object.defineProperty(window, "__viewHooks", { set: install, configurable: true });
})();`;
}

/**
 * Scrolls the element to its end a screen's height per frame, as a fast fling does: the longest
 * frame and the long ones. Passed as text, so that the bundler's helpers never reach the page.
 */
async function scrollFrames(page: Page, selector: string): Promise<{ longest: number; long: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const element = document.querySelector(${JSON.stringify(selector)});
    let frames = 0, last = performance.now(), longest = 0, long = 0;
    const frame = (now) => {
      const took = now - last;
      last = now;
      if (frames > 0) { longest = Math.max(longest, took); if (took > ${LONG_FRAME_MS}) long++; }
      const end = element.scrollHeight - element.clientHeight;
      if (element.scrollTop >= end - 1 || frames >= ${MAX_FRAMES}) { resolve({ longest, long }); return; }
      frames++;
      element.scrollTop = Math.min(end, element.scrollTop + element.clientHeight);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Milliseconds from `start` until `ready` holds in a frame. */
async function timeUntil(page: Page, start: () => Promise<void>, ready: string): Promise<number> {
  await page.evaluate("window.__t0 = performance.now()");
  await start();
  await page.waitForFunction(ready, undefined, { timeout: 30_000, polling: "raf" });
  return page.evaluate<number>("performance.now() - window.__t0");
}

async function baselineRun(browser: Browser, url: string) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(url);
    const firstScreen = await timeUntil(
      page,
      () => page.click("#go"),
      "document.querySelectorAll('#list .row').length === 2000",
    );
    const frames = await scrollFrames(page, "#list");
    return { firstScreen, ...frames };
  } finally {
    await page.close();
  }
}

/** One pass over the app; `countRenders` installs the render counter, whose hooks would slow the frames. */
async function appRun(browser: Browser, origin: string, countRenders: boolean, withPictures = true) {
  const api = await apiRequest.newContext({ baseURL: origin });
  const user = await signUpBuyer(api);
  const shops = await signed(api, user.keyPair!, "GET", "/users/shops");
  await api.dispose();
  const shop = (shops.Shops as { id: string; coordinates: { lat: number; lng: number } }[]).find(
    (candidate) => candidate.id === WHOLESALE_SHOP,
  );
  if (shop === undefined) throw new Error(`No shop ${WHOLESALE_SHOP} in the seed`);
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "uk-UA",
    geolocation: { latitude: shop.coordinates.lat, longitude: shop.coordinates.lng },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  try {
    if (countRenders) await page.addInitScript(renderCounterScript());
    if (!withPictures) await page.route("**/media/**", (route) => route.abort());
    await storeOnDevice(page, user);
    await page.goto("/");
    await page
      .getByTestId("shops-best")
      .getByRole("button", { name: "Гуртовня на Науковій" })
      .first()
      .click();
    const field = page.getByTestId("store-header").getByRole("textbox");
    await field.fill("a");
    await field.press("Enter");
    const search = page.getByTestId("shop-products-search");
    // Dearest first, then the empty text over the whole shop.
    await search.getByRole("button", { name: uk("global_text_sorting") }).click();
    await page.getByText(uk("widget_products_sorting_price_desc")).click();
    await page
      .getByRole("button", { name: uk("global_text_sorting") })
      .last()
      .click();
    await search.getByTestId("product-card").first().waitFor();
    const input = search.getByRole("textbox");
    await input.fill("");
    const firstScreen = await timeUntil(
      page,
      () => input.press("Enter"),
      `(() => { const found = document.querySelector('[data-testid="shop-products-search"] [data-testid="found-goods"]');
        return found !== null && found.textContent.startsWith("2000") &&
          document.querySelector('[data-testid="shop-products-search"] [data-testid="product-card"]') !== null; })()`,
    );
    const frames = await scrollFrames(page, '[data-testid="search-results-list"]');
    if (!countRenders) return { firstScreen, ...frames, add: undefined };
    // One add, from the top of the list: which components rendered for it.
    await page.evaluate(`document.querySelector('[data-testid="search-results-list"]').scrollTop = 0`);
    await page.waitForTimeout(300);
    const card = search.getByTestId("product-card").first();
    const before = await page.evaluate<number>("window.__commits.length");
    await card.getByRole("button", { name: uk("widget_product_card_button_add") }).click();
    await search.getByTestId("button-cart").waitFor();
    await page.waitForTimeout(300);
    const commits = await page.evaluate<{ cards: number; bar: number; components: number }[]>(
      `window.__commits.slice(${before})`,
    );
    const add = commits.reduce(
      (sum, commit) => ({
        cards: sum.cards + commit.cards,
        bar: sum.bar + commit.bar,
        components: sum.components + commit.components,
      }),
      { cards: 0, bar: 0, components: 0 },
    );
    return { firstScreen, ...frames, add };
  } finally {
    await context.close();
  }
}

/** One row of the table; the two timings have no budget of their own, the add has its card. */
export interface CatalogueMeasure extends Omit<Measured, "note" | "budget"> {
  budget?: number;
}

export interface CatalogueMeasures {
  measures: CatalogueMeasure[];
  note: string;
}

/**
 * Runs both pages `RUNS` times against a backend that serves the built app from `appDir`, then counts
 * one add's renders in the build from `countingAppDir`.
 */
export async function measureCatalogue(appDir: string, countingAppDir: string): Promise<CatalogueMeasures> {
  const root = mkdtempSync(join(tmpdir(), "zembra-catalogue-bench-"));
  writeFileSync(join(root, "index.html"), baselinePage);
  writeFileSync(
    join(root, "titles.json"),
    JSON.stringify(wholesaleProducts().map((product) => product.title)),
  );
  const served = await serveStatic(root);
  const backend = await buildServer({ distDir: appDir });
  const countingBackend = await buildServer({ distDir: countingAppDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await backend.listen({ host: "127.0.0.1", port: 0 });
    await countingBackend.listen({ host: "127.0.0.1", port: 0 });
    const { port } = backend.server.address() as AddressInfo;
    const countingPort = (countingBackend.server.address() as AddressInfo).port;
    const baselines = [];
    const apps = [];
    for (let run = 0; run < RUNS; run++) {
      baselines.push(await baselineRun(browser, served.url));
      apps.push(await appRun(browser, `http://127.0.0.1:${port}`, false));
    }
    const { add } = await appRun(browser, `http://127.0.0.1:${countingPort}`, true);
    // The seed's pictures are SVG, which Chromium draws on the main thread: the frames without them
    // show the list's own cost.
    const bare = await appRun(browser, `http://127.0.0.1:${port}`, false, false);
    if (add === undefined) throw new Error("The add was not measured");
    const pick = <T>(list: T[], value: (item: T) => number) => median(list.map(value));
    return {
      measures: [
        {
          measure: 'search "" of 2,000 goods, dearest first: first screen',
          baseline: pick(baselines, (run) => run.firstScreen),
          app: pick(apps, (run) => run.firstScreen),
          unit: "ms",
        },
        {
          measure: "the same, longest frame scrolling to the end",
          baseline: pick(baselines, (run) => run.longest),
          app: pick(apps, (run) => run.longest),
          unit: "ms",
        },
        {
          measure: "product cards rendered per add",
          baseline: 1,
          app: add.cards,
          unit: "cards",
          budget: 1,
        },
      ],
      note:
        `Catalogue (median of ${RUNS}): frames over ${LONG_FRAME_MS} ms scrolling to the end, plain page ` +
        `${pick(baselines, (run) => run.long)}, app ${pick(apps, (run) => run.long)}, app without its SVG ` +
        `pictures ${bare.long} (longest ${bare.longest.toFixed(0)} ms); one add rendered ` +
        `${add.cards} card(s), the cart bar ${add.bar} time(s), ${add.components} components in all.`,
    };
  } finally {
    await browser.close();
    await backend.close();
    await countingBackend.close();
    await served.close();
    rmSync(root, { recursive: true, force: true });
  }
}

/** The catalogue's rows and note in the benchmark's report. */
export const catalogueSection: BenchSectionProducer = async (builds) => {
  const { measures, note } = await measureCatalogue(builds.appDir, builds.countingAppDir);
  return {
    rows: measures.map((m) => row(m.measure, m.baseline, m.app, m.unit, m.budget)),
    notes: [note],
  };
};
