import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./e2e/support/chromium";

/**
 * A port the OS says is free, asked once. The config is loaded again in every worker process;
 * the workers inherit the environment of the runner, so they read the same port from E2E_PORT.
 */
function freePort(): number {
  const known = Number(process.env.E2E_PORT);
  if (Number.isInteger(known) && known > 0) return known;
  const script =
    "const s=require('node:net').createServer();" +
    "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  const port = Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim());
  if (!Number.isInteger(port) || port <= 0) throw new Error(`Could not find a free port (got "${port}")`);
  process.env.E2E_PORT = String(port);
  return port;
}

const port = freePort();
const baseURL = `http://127.0.0.1:${port}/`;
const onCi = Boolean(process.env.CI);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  fullyParallel: false,
  workers: 4,
  retries: 0,
  forbidOnly: onCi,
  reporter: onCi ? "line" : "list",
  timeout: 30_000,
  // A limit for what never comes, not a measure of speed: a passing check returns as soon as it
  // holds, and a runner with other work on it may take a few seconds for a page's first load.
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    browserName: "chromium",
    launchOptions: chromiumLaunchOptions(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "uk-UA",
    serviceWorkers: "block",
    trace: "retain-on-failure",
  },
  webServer: {
    command: "npx tsx dev-backend/main.ts",
    url: `http://127.0.0.1:${port}/health`,
    env: { PORT: String(port), DEV_BACKEND_CONTROL: "1" },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
