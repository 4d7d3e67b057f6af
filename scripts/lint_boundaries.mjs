// Writes the import walls into biome.json from the feature folders (run it after adding a feature).
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { featureFolders, withBoundaries } from "./lib/lint_boundaries.mjs";
import { root } from "./lib/setup.mjs";

const file = path.join(root, "biome.json");
const config = withBoundaries(JSON.parse(readFileSync(file, "utf8")), featureFolders(root));
writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
spawnSync(path.join(root, "node_modules", ".bin", "biome"), ["format", "--write", file], {
  stdio: "inherit",
});
