import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests: each file starts its own sandbox, app server and Chromium, so files run in parallel.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/support/global_setup.ts"],
    pool: "forks",
    // Each file runs a Chromium and two servers: one file per two cores, two to four at a time.
    maxWorkers: Math.min(4, Math.max(2, Math.floor(availableParallelism() / 2))),
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // A loaded machine (a small CI runner) takes longer than a second to show a screen.
    expect: { poll: { timeout: 15_000 } },
  },
});
