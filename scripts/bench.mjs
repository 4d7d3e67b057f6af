// npm run bench: runs every benchmark in bench/ (on demand; not part of npm test).
//   npm run bench                      all of them
//   npm run bench -- startup           those whose file name contains "startup"
//   npm run bench -- --quick           fewer runs, for the developer's own loop (flags go to every benchmark)
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { ensureDependencies, root } from "./lib/setup.mjs";

ensureDependencies();
const benchDir = path.join(root, "bench");
const args = process.argv.slice(2);
const flags = args.filter((arg) => arg.startsWith("--"));
const only = args.find((arg) => !arg.startsWith("--"));
let failed = false;
for (const name of readdirSync(benchDir)
  .filter((file) => file.endsWith(".ts"))
  .sort()) {
  if (only && !name.includes(only)) continue;
  console.log(`\n▶ ${name}`);
  const result = spawnSync(
    process.execPath,
    ["--expose-gc", "--import", "tsx", path.join(benchDir, name), ...flags],
    { cwd: root, stdio: "inherit" },
  );
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
