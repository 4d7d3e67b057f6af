import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// The WebKit suite: each file starts the stack a user starts, a virtual display, WebKit's driver and
// one browser at a time, so files run in parallel, fewer than the Chromium files (WebKit draws in software).
export default defineConfig({
  test: {
    name: "webkit",
    environment: "node",
    include: ["e2e/webkit/**/*.webkit.ts"],
    globalSetup: ["e2e/webkit/support/global_setup.ts"],
    pool: "forks",
    maxWorkers: Math.min(3, Math.max(1, Math.floor(availableParallelism() / 3))),
    testTimeout: 180_000,
    // `npm run preview` builds the app before it serves it.
    hookTimeout: 240_000,
    // A loaded machine (a small CI runner) takes longer than a second to show a screen.
    expect: { poll: { timeout: 20_000, interval: 100 } },
  },
});
