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
 * `pageErrors` collects uncaught errors of the page, for tests that assert a clean run.
 */
export const test = base.extend<{ pageErrors: Error[] }>({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !isLocalAddress(url),
      (route) => route.abort("blockedbyclient"),
    );
    await use(context);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await use(errors);
  },
});

export { expect };
