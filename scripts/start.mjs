// npm start: installs what is missing, starts the sandbox and the app, prints
// both addresses and the demo logins, and stops both on Ctrl-C.
import { spawn } from "node:child_process";
import path from "node:path";
import { choosePort, ensureDependencies, root, startSandboxProcess, waitForUrl } from "./lib/setup.mjs";

ensureDependencies();

const sandboxPort = await choosePort("SANDBOX_PORT", Number(process.env.SANDBOX_PORT ?? 4010));
const appPort = await choosePort("APP_PORT", Number(process.env.APP_PORT ?? 5173));
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
// The app under its own host name; the website stand-in is the same server as web.velmora.localhost.
const appUrl = `http://app.velmora.localhost:${appPort}`;

const children = [];
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 300);
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

const sandbox = startSandboxProcess(sandboxPort);
sandbox.stdout.resume();
children.push(sandbox);

// A second copy of the app (another port) keeps its own dependency cache, so the two dev
// servers never rewrite each other's files; Vite's one-server-per-project lock is lifted for it.
const viteArgs = ["--port", String(appPort), "--strictPort", "--host", "localhost", "--bypass-lock"];
const vite = spawn(process.execPath, [path.join(root, "node_modules/vite/bin/vite.js"), ...viteArgs], {
  cwd: root,
  env: {
    ...process.env,
    SANDBOX_URL: sandboxUrl,
    VELMORA_VITE_CACHE_DIR: process.env.VELMORA_VITE_CACHE_DIR ?? `node_modules/.vite/port-${appPort}`,
  },
  stdio: ["ignore", "ignore", "inherit"],
});
children.push(vite);

for (const child of children) {
  child.on("exit", (code) => {
    if (!stopping) {
      console.error(`A server stopped unexpectedly (exit code ${code}).`);
      stop(1);
    }
  });
}

try {
  await waitForUrl(`${sandboxUrl}/__health`);
  await waitForUrl(`http://localhost:${appPort}`);
} catch (error) {
  console.error(error.message);
  stop(1);
  // Nothing answers: no address is printed as if the app were up.
  await new Promise(() => undefined);
}

let logins = [];
try {
  logins = await (await fetch(`${sandboxUrl}/__control/demo-logins`)).json();
} catch {
  // a sandbox without customers has no demo logins
}

console.log(`App: ${appUrl}`);
console.log(`Sandbox: ${sandboxUrl}`);
for (const login of logins) {
  console.log(`Demo login: ${login.email} / ${login.password} (${login.description})`);
}
console.log(
  "Open the app address in a browser (a phone-sized window looks best). Ctrl-C stops both servers.",
);
