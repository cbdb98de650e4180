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
    // a poll waits for what a reply or one of the app's own timers brings; on a shared machine
    // that can take seconds, and its limit only ends a test whose state never comes
    expect: { poll: { timeout: 15_000 } },
  },
});
