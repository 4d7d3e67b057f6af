// The import walls of biome.json, written from the list of feature folders. Biome replaces a rule's
// options wherever a later override names the rule again, so every place gets one override that
// holds all the walls that apply there. `node scripts/lint_boundaries.mjs` writes them into biome.json.
import { readdirSync } from "node:fs";
import path from "node:path";

const notTests = ["!**/*.test.ts", "!**/*.test.tsx"];

const registryInViews = {
  group: ["**/injection_container"],
  message:
    "Views never import the registry (by name, as a namespace or with import()): build a view model from useRegistry(), the registry the root view hands down. Only start_app.tsx fills it.",
};

// The element modules of Ionic and ionicons live in folders named "components" too.
const packageComponents = ["!@ionic/core/components/**", "!ionicons/components/**"];

const coreWall = {
  group: ["**/injection_container", "**/components/**", ...packageComponents, "**/routes"],
  message:
    "core/ sits below the features, the route tables and the registry: it imports nothing of components/, no routes.ts and never injection_container (views take the registry the root view hands down, useRegistry).",
};

// core's folders from the bottom up: a folder imports only those below it.
const coreBelow = {
  util: ["error", "network", "platform", "data", "service", "ui"],
  error: ["platform", "data", "service", "ui"],
};

const coreFolderWall = (folder) => ({
  group: coreBelow[folder].map((above) => `**/${above}/**`),
  message: `core/${folder}/ lies below ${coreBelow[folder].map((above) => `core/${above}/`).join(", ")}: it imports none of them.`,
});

const configWall = {
  group: ["**/core/**", "**/components/**", "**/injection_container", "**/l10n/**"],
  message:
    "config/ is the bottom layer: it imports nothing of the app (declare the shape it needs as a type of its own).",
};

const l10nWall = {
  group: ["**/core/**", "**/components/**", "**/injection_container", "**/routes"],
  message:
    "l10n/ holds the texts below core: it imports only config/, never core, a feature or the registry.",
};

const featureWall = (feature, features) => ({
  group: [
    ...features.filter((other) => other !== feature).map((other) => `**/${other}/**`),
    "!**/core/**",
    "!**/*/routes",
    "!**/*/addresses",
  ],
  message: `A feature never reaches into another feature's internals: from components/${feature}/, only another feature's routes and addresses are open.`,
});

const restricted = (includes, patterns) => ({
  includes,
  linter: { rules: { style: { noRestrictedImports: { level: "error", options: { patterns } } } } },
});

/** The feature folders under src/components, in name order. */
export function featureFolders(root) {
  return readdirSync(path.join(root, "src/components"), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

/** Every override of the import walls, in the order biome must read them (later ones win). */
export function boundaryOverrides(features) {
  const views = ["**/*.tsx", "!**/*.test.tsx", "!src/test/**", "!e2e/**", "!src/start_app.tsx"];
  return [
    restricted(views, [registryInViews]),
    restricted(["src/core/**", ...notTests], [coreWall]),
    restricted(["src/core/**/*.tsx", "!**/*.test.tsx"], [coreWall, registryInViews]),
    ...Object.keys(coreBelow).map((folder) =>
      restricted([`src/core/${folder}/**`, ...notTests], [coreWall, coreFolderWall(folder)]),
    ),
    restricted(["src/config/**", ...notTests], [configWall]),
    restricted(["src/l10n/**", ...notTests], [l10nWall]),
    ...features.flatMap((feature) => [
      restricted([`src/components/${feature}/**`], [featureWall(feature, features)]),
      restricted(
        [`src/components/${feature}/**/*.tsx`, "!**/*.test.tsx"],
        [featureWall(feature, features), registryInViews],
      ),
    ]),
  ];
}

const isBoundary = (override) => override.linter?.rules?.style?.noRestrictedImports !== undefined;

/** biome.json with its import walls written afresh: the other overrides first, as they stand. */
export function withBoundaries(config, features) {
  const others = (config.overrides ?? []).filter((override) => !isBoundary(override));
  return { ...config, overrides: [...others, ...boundaryOverrides(features)] };
}
