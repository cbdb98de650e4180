import { defineConfig } from "vitest/config";

// Browser tests: each file starts its own app server on a free loopback port
// and drives Debian's Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
