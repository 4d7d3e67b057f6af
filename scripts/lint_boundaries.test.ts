// The import rules of biome.json, run against a small tree of fixture modules: each wrong-way
// import must be reported, each allowed one not.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Parent of the scripts folder. The Biome binary, the real configuration and the real feature
 * folders are all found from here, whatever folder the tests are started in.
 */
const root = path.resolve(import.meta.dirname, "..");
/**
 * Read while the module loads, as strict JSON: a comment or trailing comma in biome.json would
 * throw here, before a single test is registered.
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
  "src/app.tsx":
    'import { initServiceLocator } from "./injection_container";\nexport const App = initServiceLocator;',
  "src/root_view.tsx": 'import { sl } from "./injection_container";\nexport const Root = sl;',
  "src/core/ui/view.test.tsx": 'import { sl } from "../../injection_container";\nexport const T = sl;',
};

type Finding = { path: string; category: string };
/**
 * Filled once by beforeAll, then only read. Rows of it.each are built before that hook runs, so
 * findings may be looked at inside test bodies only.
 */
let findings: Finding[] = [];
let dir = "";

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), "lint-boundaries-"));
  // The keys after the spread replace the project's whole vcs and formatter objects; nothing is
  // merged. The temporary folder holds just this file and the fixtures, without a repository or
  // ignore file. Rules and overrides stay as they are, and their src/... patterns fit because the
  // fixtures mirror the project's paths.
  writeFileSync(
    path.join(dir, "biome.json"),
    JSON.stringify({ ...config, vcs: { enabled: false }, formatter: { enabled: false } }),
  );
  for (const [file, source] of Object.entries(fixtures)) {
    // Several fixtures share a folder; with recursive set, creating one that exists is no error.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), `${source}\n`);
  }
  // Running inside the temporary folder makes "." the fixture tree and keeps the reported paths
  // relative, as the keys of fixtures are. The exit status is not checked, since the wrong-way
  // imports are meant to produce findings. Output that is not JSON makes the parse below throw,
  // which fails the whole suite.
  const run = spawnSync(path.join(root, "node_modules", ".bin", "biome"), ["lint", "--reporter=json", "."], {
    cwd: dir,
    encoding: "utf8",
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  // One entry per diagnostic, so a module with two wrong imports can appear twice.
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
  ])("reports %s", (_, file) => {
    // Categories are compared by their last part: lint/style/noRestrictedImports becomes
    // noRestrictedImports. Further findings on the same module do no harm here.
    expect(reported(file)).toContain("noRestrictedImports");
  });

  it("reports an import cycle", () => {
    expect(reported("src/components/subscription/cycle_a.ts")).toContain("noImportCycles");
  });

  it.each([
    ["core importing core", "src/core/ui/view_model.ts"],
    ["config importing config only", "src/config/alone.ts"],
    ["a feature's view model wiring itself from the registry", "src/components/auth/login_view_model.ts"],
    ["a feature importing another feature's routes and core", "src/components/onboarding/welcome_page.tsx"],
    ["the frame taking the filled registry from initServiceLocator", "src/app.tsx"],
    ["a test reading the registry", "src/core/ui/view.test.tsx"],
  ])("lets through %s", (_, file) => {
    // Stricter than the check above: neither boundary rule may fire, while findings of other rules
    // are already filtered out. A path that is no key of fixtures would give an empty list too, so
    // the rows must spell the keys exactly.
    expect(reported(file)).toEqual([]);
  });

  it("holds every feature folder to its own boundary", () => {
    const guarded = new Set(
      (config.overrides as { includes: string[] }[]).flatMap((o) =>
        o.includes.map((include) => /^src\/components\/([^/]+)\/\*\*$/.exec(include)?.[1]).filter(Boolean),
      ),
    );
    // The project's real folders, not the fixtures, so a newly added feature fails this test until
    // biome.json has an override for it.
    const features = readdirSync(path.join(root, "src/components"), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // Comparing the leftover names with an empty list makes a failure print the unguarded folders.
    // An override for a folder that does not exist goes unnoticed.
    expect(features.filter((feature) => !guarded.has(feature))).toEqual([]);
  });
});
