// The import rules of biome.json, run against a small tree of fixture modules: each wrong-way
// import must be reported, each allowed one not.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { featureFolders, withBoundaries } from "./lib/lint_boundaries.mjs";

/**
 * The repository itself, one folder above scripts/. The rules, the biome binary and the real
 * feature folders come from here, while the fixture modules are written elsewhere.
 */
const root = path.resolve(import.meta.dirname, "..");
/**
 * Both the lint run and the last test use this one parsed copy, so the walls under test are the
 * ones in force. JSON.parse accepts no comments or trailing commas, so biome.json has to stay
 * plain JSON.
 */
const config = JSON.parse(readFileSync(path.join(root, "biome.json"), "utf8"));

// Module path → source; every module imports the ones it names.
const fixtures: Record<string, string> = {
  "src/injection_container.ts": "export const sl = {}; export const initServiceLocator = () => sl;",
  "src/core/data/subscription/subscription.ts": "export const Subscription = 1;",
  "src/core/ui/view.tsx": 'import { sl } from "../../injection_container";\nexport const V = sl;',
  "src/core/ui/screen_of_a_feature.ts":
    'import { L } from "../../components/auth/login_page";\nexport const S = L;',
  "src/core/ui/view_model.ts": 'import { R } from "./registry";\nexport const M = R;',
  "src/core/ui/registry.ts": "export const R = 1;",
  "src/config/settings.ts":
    'import { Subscription } from "../core/data/subscription/subscription";\nexport const C = Subscription;',
  "src/config/alone.ts": "export const A = 1;",
  "src/components/auth/login_page.tsx":
    'import { sl } from "../../injection_container";\nexport const L = sl;',
  "src/components/auth/login_view_model.ts":
    'import { sl } from "../../injection_container";\nexport const M = sl;',
  "src/components/auth/routes.ts": 'import { L } from "./login_page";\nexport const routes = { L };',
  "src/components/onboarding/welcome_page.tsx":
    'import { routes } from "../auth/routes";\nimport { Subscription } from "../../core/data/subscription/subscription";\nexport const W = [routes, Subscription];',
  "src/components/onboarding/widgets/row.tsx":
    'import { M } from "../../auth/login_view_model";\nexport const Row = M;',
  "src/components/subscription/cycle_a.ts": 'import { b } from "./cycle_b";\nexport const a = () => b;',
  "src/components/subscription/cycle_b.ts": 'import { a } from "./cycle_a";\nexport const b = () => a;',
  "src/start_app.tsx":
    'import { initServiceLocator } from "./injection_container";\nexport const start = initServiceLocator;',
  "src/app.tsx":
    'import { initServiceLocator } from "./injection_container";\nexport const App = initServiceLocator;',
  "src/routes.ts": 'import { routes } from "./components/auth/routes";\nexport const homeTabs = [routes];',
  "src/components/profile/namespace_page.tsx":
    'import * as registry from "../../injection_container";\nexport const P = registry;',
  "src/components/profile/lazy_page.tsx":
    'export const P = () => import("../../injection_container").then((m) => m.sl);',
  "src/core/ui/widgets/tabs.tsx": 'import { homeTabs } from "../../../routes";\nexport const T = homeTabs;',
  "src/core/util/link.ts":
    'import { Subscription } from "../data/subscription/subscription";\nexport const K = Subscription;',
  "src/core/util/nested/format.ts": 'import { E } from "../../error/failures";\nexport const F = E;',
  "src/core/util/text.ts": 'import { Y } from "../../config/alone";\nexport const T = Y;',
  "src/core/error/failures.ts":
    'import { Subscription } from "../data/subscription/subscription";\nimport { T } from "../util/text";\nexport const E = [Subscription, T];',
  "src/core/data/repository.ts":
    'import { E } from "../error/failures";\nimport { F } from "../util/nested/format";\nexport const D = [E, F];',
  "src/l10n/l10n.ts": 'import { sl } from "../injection_container";\nexport const L10n = sl;',
  "src/l10n/tables.ts": 'import { A } from "../config/alone";\nexport const tables = A;',
  "src/root_view.tsx": 'import { sl } from "./injection_container";\nexport const Root = sl;',
  "src/core/ui/view.test.tsx": 'import { sl } from "../../injection_container";\nexport const T = sl;',
};

/**
 * `path` is compared as it stands with the keys of `fixtures`; of `category`, `reported` uses only
 * the part after the last slash.
 */
type Finding = { path: string; category: string };
/**
 * Filled once by beforeAll and only read afterwards. The it.each tables are built before that hook
 * runs, so `reported` has to be called inside a test body, not in a table.
 */
let findings: Finding[] = [];
let dir = "";

// One lint run over the whole tree serves every test. The cycle rule also needs both modules of
// the cycle on disk before biome starts.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), "lint-boundaries-"));
  // The spread keeps the rules and overrides of the real file and replaces two sections whole:
  // version control, because the temporary folder is no repository, and the formatter, because
  // only lint findings matter here.
  writeFileSync(
    path.join(dir, "biome.json"),
    JSON.stringify({ ...config, vcs: { enabled: false }, formatter: { enabled: false } }),
  );
  for (const [file, source] of Object.entries(fixtures)) {
    // `recursive` creates the missing parents and accepts a folder that an earlier fixture made,
    // as with the several modules in src/core/ui.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), `${source}\n`);
  }
  // The exit status is not looked at, since biome exits with a failure as soon as it reports an
  // error, which these fixtures provoke on purpose. Running in `dir` on "." applies the
  // configuration written there.
  const run = spawnSync(path.join(root, "node_modules", ".bin", "biome"), ["lint", "--reporter=json", "."], {
    cwd: dir,
    encoding: "utf8",
  });
  // Without a JSON report the hook throws here and the tests fail. Carrying on with no findings
  // would let every "lets through" case pass without a lint run.
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  findings = report.diagnostics.map((d) => ({ path: d.location.path, category: d.category }));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The boundary rules that fired on a module. */
const reported = (file: string) =>
  findings
    .filter((f) => f.path === file)
    .map((f) => f.category.split("/").at(-1))
    .filter((rule) => rule === "noRestrictedImports" || rule === "noImportCycles");

describe("the import boundaries", () => {
  it.each([
    ["a core view importing the registry", "src/core/ui/view.tsx"],
    ["core importing a feature", "src/core/ui/screen_of_a_feature.ts"],
    ["config importing core", "src/config/settings.ts"],
    ["a feature's view importing the registry sl", "src/components/auth/login_page.tsx"],
    ["a feature reaching into another feature's internals", "src/components/onboarding/widgets/row.tsx"],
    ["a root view importing the registry sl", "src/root_view.tsx"],
    ["the frame importing the registry module", "src/app.tsx"],
    ["a view importing the registry as a namespace", "src/components/profile/namespace_page.tsx"],
    ["a view importing the registry with import()", "src/components/profile/lazy_page.tsx"],
    ["core importing the root route table", "src/core/ui/widgets/tabs.tsx"],
    ["core/util importing core/data", "src/core/util/link.ts"],
    ["core/util importing core/error, from a sub-folder", "src/core/util/nested/format.ts"],
    ["core/error importing core/data", "src/core/error/failures.ts"],
    ["l10n importing the registry", "src/l10n/l10n.ts"],
  ])("reports %s", (_, file) => {
    // Looks for this one rule, so a cycle finding on the same module would not matter.
    expect(reported(file)).toContain("noRestrictedImports");
  });

  // The two modules import each other as "./cycle_b" and "./cycle_a", within one feature, so no
  // wall is involved.
  it("reports an import cycle", () => {
    expect(reported("src/components/subscription/cycle_a.ts")).toContain("noImportCycles");
  });

  it.each([
    ["core importing core", "src/core/ui/view_model.ts"],
    ["config importing config only", "src/config/alone.ts"],
    ["a feature's view model wiring itself from the registry", "src/components/auth/login_view_model.ts"],
    ["a feature importing another feature's routes and core", "src/components/onboarding/welcome_page.tsx"],
    ["the composition root filling the registry", "src/start_app.tsx"],
    ["core/data importing core/error and core/util", "src/core/data/repository.ts"],
    ["core/util importing config", "src/core/util/text.ts"],
    ["l10n importing config", "src/l10n/tables.ts"],
    ["a test reading the registry", "src/core/ui/view.test.tsx"],
  ])("lets through %s", (_, file) => {
    // Stricter than above: neither the import walls nor the cycle rule may fire.
    expect(reported(file)).toEqual([]);
  });

  it("has the walls biome.json holds written from the feature folders as they are (node scripts/lint_boundaries.mjs)", () => {
    // Regenerating must change nothing. `withBoundaries` drops the wall overrides and appends
    // fresh ones after the others, so a wall edited by hand, a new feature folder or an ordinary
    // override placed after the walls makes the two differ.
    expect(config).toEqual(withBoundaries(config, featureFolders(root)));
    const guarded = (config.overrides as { includes: string[] }[]).flatMap((o) => o.includes);
    // Checks the file against the folders directly, without the generator: each feature needs its
    // own glob among the `includes`, as an exact entry.
    for (const feature of featureFolders(root)) expect(guarded).toContain(`src/components/${feature}/**`);
  });
});
