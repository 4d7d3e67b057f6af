// The Capacitor CLI refuses Node < 22 while the app's own tooling runs on Node 20, so the CLI and
// the Node 22 it runs on are installed from npm into node_modules/.cache (once; a few seconds),
// outside the app's own dependencies.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { root } from "./setup.mjs";

/** The Capacitor CLI's version; its platform packages (@capacitor/android, …/ios) are the app's. */
const cliVersion = "8.7.1";
const toolsDir = path.join(root, "node_modules", ".cache", "node22");
const node22Bin = path.join(toolsDir, "node_modules", ".bin", "node");
const cliBin = path.join(toolsDir, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const cliPackage = path.join(toolsDir, "node_modules", "@capacitor", "cli", "package.json");
const onNode22 = Number(process.versions.node.split(".")[0]) >= 22;

function installedCliVersion() {
  return existsSync(cliPackage) ? JSON.parse(readFileSync(cliPackage, "utf8")).version : undefined;
}

/** Installs the Capacitor CLI (and, below Node 22, a Node 22) into node_modules/.cache when missing. */
function ensureTools() {
  if (installedCliVersion() === cliVersion && (onNode22 || existsSync(node22Bin))) return;
  console.log("Installing the Capacitor CLI and Node 22 for it (npm) …");
  const packages = [`@capacitor/cli@${cliVersion}`, ...(onNode22 ? [] : ["node@22"])];
  const install = spawnSync(
    "npm",
    [
      "install",
      "--no-audit",
      "--no-fund",
      "--no-save",
      "--loglevel",
      "error",
      "--prefix",
      toolsDir,
      ...packages,
    ],
    { stdio: "inherit" },
  );
  if (install.status !== 0 || installedCliVersion() !== cliVersion) {
    throw new Error("could not install the Capacitor CLI");
  }
}

/** Runs the Capacitor CLI with `args`; builds the web app first when the command copies it and it is missing. */
export function runCapacitor(args, options = {}) {
  const copies = ["sync", "copy", "run", "add"].includes(args[0]);
  if (copies && !existsSync(path.join(root, "dist", "index.html"))) {
    const build = spawnSync(process.execPath, [path.join(root, "node_modules/vite/bin/vite.js"), "build"], {
      cwd: root,
      stdio: "inherit",
    });
    if (build.status !== 0) return build;
  }
  ensureTools();
  return spawnSync(onNode22 ? process.execPath : node22Bin, [cliBin, ...args], {
    cwd: root,
    ...options,
  });
}
