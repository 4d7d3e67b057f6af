/*
 * Tests the gate on release settings at two levels: first the checking function on plain objects,
 * then a real Vite build in release mode run as a child process. Both levels start from the same
 * complete set of production settings, and a refusal is provoked by changing one entry or leaving
 * them all out. The builds write to one temporary directory that is removed at the end, and the
 * finished files are searched as text for values that must or must not be there.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { releaseSettingProblems, releaseSettings } from "../src/config/environment/release_settings";
import sandbox from "../src/config/environment/sandbox_defaults.json";

/**
 * Taken from this module's own address, one level above scripts/, so the tests do not depend on
 * the directory they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Settings of a production as the company would give them. */
const production: Record<string, string> = {
  ...Object.fromEntries(
    ["DEV", "STAGE", "PROD"].flatMap((env) =>
      ["WEB", "API", "CMS"].map((kind) => [
        `VITE_${env}_${kind}_URL`,
        `https://${kind.toLowerCase()}.${env.toLowerCase()}.velmora.ch`,
      ]),
    ),
  ),
  VITE_PROD_FORMS_BASE_URL: "https://forms.velmora.ch/",
  VITE_OAUTH_CLIENT_ID: "velmora-app-production",
  VITE_OAUTH_CLIENT_SECRET: "prodSecretOfTheStoreBuild-0123456789",
  VITE_CRASH_REPORTING_DSN: "https://abcdef0123456789@o1.ingest.sentry.io/42",
  VITE_TEST_ACCOUNTS: "qa1@velmora.ch,qa2@velmora.ch",
  VITE_ANALYTICS_ANDROID_API_KEY: "AIzaProductionAndroid",
  VITE_ANALYTICS_ANDROID_APP_ID: "1:1:android:1",
  VITE_ANALYTICS_IOS_API_KEY: "AIzaProductionIos",
  VITE_ANALYTICS_IOS_APP_ID: "1:1:ios:1",
  VITE_ANALYTICS_SENDER_ID: "1",
  VITE_ANALYTICS_PROJECT_ID: "velmora-production",
  VITE_ANALYTICS_STORAGE_BUCKET: "velmora-production.appspot.com",
  VITE_ANALYTICS_WEB_ENDPOINT: "https://collect.velmora.ch/v1",
};

describe("releaseSettingProblems", () => {
  it("lets the production's own settings through", () => {
    // This is the baseline for the table below: the full set raises nothing, so a problem reported
    // there comes from the one changed entry.
    expect(releaseSettingProblems(production)).toEqual([]);
  });

  it.each([
    ["a missing setting", { VITE_OAUTH_CLIENT_SECRET: undefined }, "VITE_OAUTH_CLIENT_SECRET is not set"],
    [
      "the sandbox's client secret",
      { VITE_OAUTH_CLIENT_SECRET: sandbox.clientSecret },
      "VITE_OAUTH_CLIENT_SECRET holds the sandbox's value",
    ],
    [
      "a DSN with the sandbox's key",
      { VITE_CRASH_REPORTING_DSN: `https://${sandbox.crashReportingKey}@sentry.velmora.ch/1` },
      "VITE_CRASH_REPORTING_DSN holds the sandbox's value",
    ],
    [
      "the sandbox's test accounts",
      { VITE_TEST_ACCOUNTS: sandbox.testAccounts.join(",") },
      "VITE_TEST_ACCOUNTS holds the sandbox's value",
    ],
    [
      "an address of the sandbox",
      { VITE_PROD_API_URL: "/sandbox/prod/api" },
      "VITE_PROD_API_URL points at the sandbox or this machine",
    ],
  ])("refuses %s", (_case, change, problem) => {
    // The change is spread last and so wins over the production value; an entry set to undefined
    // counts as not set. Comparing with a one-element list also shows that a bad value is reported
    // once, without a second message.
    expect(releaseSettingProblems({ ...production, ...change })).toEqual([problem]);
  });

  it("lists every setting of an empty environment", () => {
    // The expected number is read from the list of settings, so it follows when a setting is
    // added.
    expect(releaseSettingProblems({})).toHaveLength(releaseSettings.length);
  });
});

describe("a release build", () => {
  const outDir = mkdtempSync(path.join(tmpdir(), "velmora-release-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const build = (env: Record<string, string>) => {
    // Settings from the caller's own shell are dropped, otherwise a VITE_ variable set there could
    // fill a gap the test relies on or replace what it passes in.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_")),
    );
    // The call blocks until the build has ended, hence the long time limits below. Vite empties an
    // output directory outside the project only when told to, so --emptyOutDir is needed for the
    // temporary one.
    return spawnSync(
      process.execPath,
      [
        path.join(root, "node_modules/vite/bin/vite.js"),
        "build",
        "--mode",
        "release",
        "--outDir",
        outDir,
        "--emptyOutDir",
      ],
      { cwd: root, env: { ...clean, ...env }, encoding: "utf8" },
    );
  };

  it("refuses to build on the sandbox's defaults", () => {
    const result = build({});
    // A build ended by a signal has the status null, which passes here too; the message checked
    // next shows that the settings were the reason.
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain("VITE_OAUTH_CLIENT_SECRET is not set");
  }, 120_000);

  it("carries the values it is given and none of the sandbox's", () => {
    const result = build(production);
    // The second argument makes a failed build show its error output in the test report.
    expect(result.status, result.stderr).toBe(0);
    // The page too: its first script asks the content server before the app's code has come.
    const page = readFileSync(path.join(outDir, "index.html"), "utf8");
    // The scripts lying directly in assets/ and the page become one text, so a single search
    // covers them.
    const scripts = readdirSync(path.join(outDir, "assets"))
      .filter((file) => file.endsWith(".js"))
      .map((file) => readFileSync(path.join(outDir, "assets", file), "utf8"))
      .concat(page)
      .join("\n");
    // Finding a given value shows that settings do end up in the searched text, which gives the
    // absence checks below their meaning.
    expect(scripts).toContain(production.VITE_OAUTH_CLIENT_SECRET);
    expect(page).toContain(production.VITE_PROD_CMS_URL);
    for (const value of [
      sandbox.clientSecret,
      sandbox.crashReportingKey,
      sandbox.analytics.androidApiKey,
      sandbox.analytics.iosApiKey,
      ...sandbox.testAccounts,
    ]) {
      // The test accounts are looked for one by one, since a search for the joined list would miss
      // a single account left in the build.
      expect(scripts).not.toContain(value);
    }
  }, 180_000);
});
