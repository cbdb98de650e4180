/*
 * Selects the unit tests and benchmarks, run in Node without a DOM.
 */
import { defineConfig } from "vitest/config";

/**
 * Browser tests under e2e/ match no pattern here.
 */
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    benchmark: { include: ["src/**/*.bench.ts", "server/**/*.bench.ts", "bench/**/*.bench.ts"] },
  },
});
