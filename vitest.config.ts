import { defineConfig } from "vitest/config";

const include = ["src/**/*.test.ts", "dev-backend/**/*.test.ts"];

// Logic runs in Node. Component tests (*.test.tsx) run in jsdom, resolved with the browser
// conditions: under Node's conditions Ionic's React wrappers load a server build that never
// sets component properties (value, disabled, isOpen...).
export default defineConfig({
  test: {
    restoreMocks: true,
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
          server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
        },
      },
    ],
  },
});
