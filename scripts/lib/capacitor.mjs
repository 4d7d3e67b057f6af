// The Capacitor CLI refuses Node < 22 while the app's own tooling runs on Node 20, so it runs
// through a Node 22 installed from npm into node_modules/.cache (once; a few seconds).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { root } from "./setup.mjs";

const node22Dir = path.join(root, "node_modules", ".cache", "node22");
const node22Bin = path.join(node22Dir, "node_modules", ".bin", "node");

/** A Node 22 binary: the one on PATH when it is 22 or later, else one installed locally from npm. */
export function node22() {
  if (Number(process.versions.node.split(".")[0]) >= 22) return process.execPath;
  if (!existsSync(node22Bin)) {
    console.log("Installing Node 22 for the Capacitor CLI (npm) …");
    const install = spawnSync(
      "npm",
      ["install", "--no-audit", "--no-fund", "--no-save", "--prefix", node22Dir, "node@22"],
      { stdio: "inherit" },
    );
    if (install.status !== 0 || !existsSync(node22Bin)) throw new Error("could not install Node 22");
  }
  return node22Bin;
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
  return spawnSync(node22(), [path.join(root, "node_modules/@capacitor/cli/bin/capacitor"), ...args], {
    cwd: root,
    ...options,
  });
}
