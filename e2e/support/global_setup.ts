import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** Builds the app once for the whole run; the build takes a second or two. */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === "1") return;
  const result = spawnSync(
    process.execPath,
    [path.join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error"],
    // The build a user gets: vitest's NODE_ENV of "test" would give React's development build.
    { cwd: root, stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } },
  );
  if (result.status !== 0) throw new Error("vite build failed");
  // The pages that exist only for the browser tests (e2e/harness), into dist-e2e.
  const harness = spawnSync(
    process.execPath,
    [path.join(root, "node_modules/vite/bin/vite.js"), "build", "--config", "e2e/harness/vite.config.ts"],
    { cwd: root, stdio: "inherit" },
  );
  if (harness.status !== 0) throw new Error("vite build of the test pages failed");
}
