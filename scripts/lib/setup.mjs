// Shared set-up steps of `npm start` and `npm test`: plain Node, no dependencies,
// because they run before anything is installed.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const stampFile = path.join(root, "node_modules", ".velmora-install-stamp");

function lockHash() {
  return createHash("sha256")
    .update(readFileSync(path.join(root, "package-lock.json")))
    .digest("hex");
}

/** Runs `npm ci` when node_modules is missing or was installed from another lock file. */
export function ensureDependencies() {
  const hash = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, "utf8") === hash) return;
  console.log("Installing dependencies (npm ci) …");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) throw new Error("npm ci failed");
  writeFileSync(stampFile, hash);
}

export function isPortFree(port, host = "127.0.0.1") {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once("error", () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

export function freePort(host = "127.0.0.1") {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The wanted port when free; otherwise a free one, and says so. */
export async function choosePort(name, wanted) {
  if (await isPortFree(wanted)) return wanted;
  const port = await freePort();
  console.log(`Port ${wanted} (${name}) is busy; using ${port} instead.`);
  return port;
}

export async function waitForUrl(url, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not yet up
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

export function nodeScript(script, args, options = {}) {
  return spawn(process.execPath, [path.join(root, script), ...args], { cwd: root, ...options });
}

/** The sandbox's entry point run through tsx. */
export function startSandboxProcess(port, options = {}) {
  return nodeScript("node_modules/tsx/dist/cli.mjs", ["sandbox/src/main.ts"], {
    env: { ...process.env, SANDBOX_PORT: String(port) },
    stdio: ["ignore", "pipe", "inherit"],
    ...options,
  });
}

/**
 * The servers a user starts (`npm start`, `npm run preview`): the sandbox through tsx and the app's
 * server that `startApp` starts, on SANDBOX_PORT and APP_PORT (a busy port is replaced by a free
 * one, and said so). Once both answer it prints both addresses and the demo logins; Ctrl-C stops both.
 */
export async function runUserServers({ defaultAppPort, startApp, appHost = "127.0.0.1" }) {
  const sandboxPort = await choosePort("SANDBOX_PORT", Number(process.env.SANDBOX_PORT ?? 4010));
  const appPort = await choosePort("APP_PORT", Number(process.env.APP_PORT ?? defaultAppPort));
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  // The app under its own host name; the website stand-in is the same server as web.velmora.localhost.
  const appUrl = `http://app.velmora.localhost:${appPort}`;

  const children = [];
  let stopping = false;
  const stop = (code = 0) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) child.kill("SIGTERM");
    setTimeout(() => process.exit(code), 300);
  };
  process.on("SIGINT", () => stop(0));
  process.on("SIGTERM", () => stop(0));

  const sandbox = startSandboxProcess(sandboxPort);
  sandbox.stdout.resume();
  children.push(sandbox, startApp({ appPort, sandboxUrl }));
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
    await waitForUrl(`http://${appHost}:${appPort}`);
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
}

/** Finds Chromium: CHROMIUM_PATH, then the usual names on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    const location = found.stdout.trim();
    if (found.status === 0 && location) return location;
  }
  return undefined;
}

/** Installs Debian's Chromium when none is found and we may (running as root). */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error(
      "No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.",
    );
  }
  console.log("Installing Chromium (apt-get) …");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [
    ["update", "-qq"],
    ["install", "-y", "-qq", "chromium"],
  ]) {
    const result = spawnSync("apt-get", args, { stdio: "inherit", env });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(" ")} failed`);
  }
  const installed = findChromium();
  if (!installed) throw new Error("Chromium was installed but is not on PATH");
  return installed;
}
