import { defineConfig } from "vitest/config";
import { reactOnPreact } from "./vite.config.ts";

const include = ["src/**/*.test.ts", "dev-backend/**/*.test.ts"];

// Logic runs in Node. Component tests (*.test.tsx) run in jsdom, resolved with the browser
// conditions, as the app's bundle is.
export default defineConfig({
  // The components under test run on the view layer the app ships with. Testing Library's CommonJS
  // entry would load React DOM itself, past the aliases, so its ES module is taken; it and the
  // other libraries that import React are inlined below, so that their imports resolve here too.
  resolve: {
    alias: [
      ...reactOnPreact,
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
    ],
  },
  test: {
    restoreMocks: true,
    // A limit for a test that hangs, not a measure of speed: a component test that takes a second
    // alone took over five on a machine running other suites beside it.
    testTimeout: 30_000,
    projects: [
      { extends: true, test: { name: "node", include, environment: "node" } },
      {
        extends: true,
        resolve: { conditions: ["browser"] },
        test: {
          name: "dom",
          include: ["src/**/*.test.tsx"],
          environment: "jsdom",
          setupFiles: ["src/dom_test_support.ts"],
          server: {
            deps: {
              inline: [/@testing-library\/react/, /@tanstack\/react-virtual/],
            },
          },
        },
      },
    ],
  },
});
