// npm run preview: builds the web app for production and serves it as its web host does (content
// policy, cache headers, service worker, manifest), beside the sandbox; prints both addresses and
// the demo logins, and stops both on Ctrl-C.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { ensureDependencies, nodeScript, root, runUserServers } from "./lib/setup.mjs";

ensureDependencies();

// VELMORA_PREVIEW_BUILT=1 serves the build that is there (the browser tests build once per run).
if (process.env.VELMORA_PREVIEW_BUILT !== "1") {
  console.log("Building the app (vite build) …");
  const build = spawnSync(
    process.execPath,
    [path.join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

await runUserServers({
  defaultAppPort: 4173,
  startApp: ({ appPort, sandboxUrl }) =>
    nodeScript("node_modules/tsx/dist/cli.mjs", ["scripts/preview_server.ts"], {
      env: { ...process.env, APP_PORT: String(appPort), SANDBOX_URL: sandboxUrl },
      stdio: ["ignore", "ignore", "inherit"],
    }),
});
