/*
 * Two checks of the test setup itself: the served configuration names the app's own origin as its
 * API, and a page from the fixtures cannot fetch from an outside host.
 */
import { expect, test } from "./support/fixtures";

test("serves the configuration that points at the backend that served the app", async ({
  request,
  baseURL,
}) => {
  const response = await request.get("assets/cfg/config.json");
  expect(response.ok()).toBe(true);
  const config = await response.json();
  expect(config.apiBaseUrl).toBe(new URL(baseURL!).origin);
});

test("blocks requests to hosts outside this machine", async ({ page }) => {
  await page.goto("/");
  const outcome = await page.evaluate(() =>
    fetch("https://example.com/").then(
      () => "reached",
      () => "blocked",
    ),
  );
  expect(outcome).toBe("blocked");
});
