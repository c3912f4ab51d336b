import { defineConfig } from "vitest/config";

// Logic runs in Node; a component test opts into jsdom with a `@vitest-environment jsdom` comment.
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "dev-backend/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
  },
});
