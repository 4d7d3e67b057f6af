// npm start: installs what is missing, starts the sandbox and the app's dev server, prints
// both addresses and the demo logins, and stops both on Ctrl-C.
import { ensureDependencies, nodeScript, runUserServers } from "./lib/setup.mjs";

ensureDependencies();

await runUserServers({
  defaultAppPort: 5173,
  appHost: "localhost",
  // A second copy of the app (another port) keeps its own dependency cache, so the two dev
  // servers never rewrite each other's files; Vite's one-server-per-project lock is lifted for it.
  startApp: ({ appPort, sandboxUrl }) =>
    nodeScript(
      "node_modules/vite/bin/vite.js",
      ["--port", String(appPort), "--strictPort", "--host", "localhost", "--bypass-lock"],
      {
        env: {
          ...process.env,
          SANDBOX_URL: sandboxUrl,
          VELMORA_VITE_CACHE_DIR: process.env.VELMORA_VITE_CACHE_DIR ?? `node_modules/.vite/port-${appPort}`,
        },
        stdio: ["ignore", "ignore", "inherit"],
      },
    ),
});
