import { test as base, expect } from "@playwright/test";

const localHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** True for an address on this machine; every other host is outside traffic, which tests never make. */
export function isLocalAddress(url: URL): boolean {
  if (url.protocol === "data:" || url.protocol === "blob:" || url.protocol === "about:") return true;
  return localHosts.has(url.hostname);
}

/**
 * Every test's browser context aborts requests to any host but this machine, so a test can neither
 * depend on nor leak to the internet (map tiles, fonts, analytics all fail fast instead).
 * The development backend hands every push message to every open page; tests run side by side, so
 * by default a page gets none of them (another test's banner would cover the controls this test
 * taps). A test about push messages takes its own with `ownPushesOnly` (a page's route wins over
 * this one).
 * `pageErrors` collects uncaught errors of the page, for tests that assert a clean run.
 */
export const test = base.extend<{ pageErrors: Error[] }>({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !isLocalAddress(url),
      (route) => route.abort("blockedbyclient"),
    );
    const probed = new WeakSet<object>();
    await context.route("**/__control/push/next*", async (route) => {
      const response = await route.fetch();
      // A page's first request only tells it where the stream stands: it passes as it is.
      const page = route.request().frame().page();
      if (probed.has(page)) {
        await route.fulfill({ response, json: [] });
      } else {
        probed.add(page);
        await route.fulfill({ response });
      }
    });
    await use(context);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await use(errors);
  },
});

export { expect };
