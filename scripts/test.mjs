// npm test: installs what is missing (Chromium too), type-checks, lints, runs
// the unit and view tests and the browser tests, and ends with "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { ensureChromium, ensureDependencies, root } from "./lib/setup.mjs";
import { ensureWebKit } from "./lib/webkit.mjs";

ensureDependencies();
const chromium = ensureChromium();
const webkit = ensureWebKit();

const resultsDir = path.join(root, "test-results");
mkdirSync(resultsDir, { recursive: true });
const bin = (name) => path.join(root, "node_modules", ".bin", name);
const failures = [];

function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) failures.push(title);
  return result.status === 0;
}

function vitestRun(title, extraArgs, env = {}) {
  const report = path.join(resultsDir, `${title}.json`);
  rmSync(report, { force: true });
  step(
    title,
    bin("vitest"),
    ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${report}`, ...extraArgs],
    {
      CHROMIUM_PATH: chromium,
      ...env,
    },
  );
  if (!existsSync(report)) return { passed: 0, failed: 1 };
  const json = JSON.parse(readFileSync(report, "utf8"));
  // A file that fails to load counts as a failure even when it held no test.
  const brokenFiles = (json.testResults ?? []).filter(
    (file) => file.status === "failed" && (file.assertionResults ?? []).length === 0,
  ).length;
  return { passed: json.numPassedTests ?? 0, failed: (json.numFailedTests ?? 0) + brokenFiles };
}

step("Type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
step("Lint and format check", bin("biome"), ["check", "."]);
const unit = vitestRun("unit-and-view-tests", []);
const browser = vitestRun("browser-tests", ["--config", "vitest.e2e.config.ts"]);
let webkitResults = { passed: 0, failed: 0 };
if (webkit.skipped) {
  console.log(`\n▶ WebKit browser tests skipped: ${webkit.skipped}`);
  // As root everything could have been installed: a set-up that failed there is a failure.
  if (process.getuid?.() === 0) failures.push("WebKit set-up");
} else {
  // The browser tests have just built the app: the preview serves that build instead of building it again.
  webkitResults = vitestRun("webkit-browser-tests", ["--config", "vitest.webkit.config.ts"], {
    VELMORA_PREVIEW_BUILT: "1",
  });
}

const passed = unit.passed + browser.passed + webkitResults.passed;
const failed = unit.failed + browser.failed + webkitResults.failed;
if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
