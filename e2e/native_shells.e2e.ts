/*
 * Checks that the committed Android and iOS projects fit the app, without building or starting
 * either. Capacitor's sync runs once before the tests and writes into both project folders; the
 * first test then asks git whether that changed anything. The others read the project files as
 * text and look for the app id, the orientation, the plugins and the location permission. The
 * expected plugins come from the imports in the app's source, so a new import is covered without a
 * change here.
 */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error: a plain script module of the set-up steps
import { runCapacitor } from "../scripts/lib/capacitor.mjs";

/**
 * Taken from this module's own location, so the paths hold whatever directory the tests are
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const read = (file: string) => readFileSync(path.join(root, file), "utf8");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    // Test files are left out, since a package imported only there is not part of the app.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The native plugin packages the app's code imports, statically or on demand. */
function pluginsTheAppImports(): string[] {
  const found = new Set<string>();
  // The captured name stops at the next slash or quote, so an import from a path inside a package
  // still counts as that package.
  const pattern =
    /(?:from\s+|import\()\s*["']((?:@capacitor|@capgo|@aparajita|@capacitor-firebase|@sentry)\/[^"'/]+)/g;
  for (const file of sourceFiles(path.join(root, "src"))) {
    for (const match of readFileSync(file, "utf8").matchAll(pattern)) found.add(match[1] as string);
  }
  // Only packages with native code are plugins (core and the web-only Sentry package are not).
  return [...found].filter((name) => {
    // Reads the installed package, so an import that is not in node_modules makes this throw.
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
    return manifest.capacitor !== undefined;
  });
}

describe("the native shells", () => {
  let sync: { status: number | null; output: string };
  beforeAll(() => {
    const result = runCapacitor(["sync"], { encoding: "utf8" });
    // The status is null when the process was ended by a signal. Both streams are joined, so a
    // failure message can show all that sync printed.
    sync = { status: result.status, output: `${result.stdout}${result.stderr}` };
  }, 120_000);

  it("sync with the web build on both platforms, and the committed projects are what sync writes", () => {
    expect(sync.output).toContain("update android");
    expect(sync.output).toContain("update ios");
    expect(sync.status, sync.output).toBe(0);
    // Prints one line for each changed or untracked file, and nothing if there is none. Edits in
    // these folders that are not committed yet therefore fail the test too.
    const diff = spawnSync("git", ["status", "--porcelain", "--", "android", "ios"], {
      cwd: root,
      encoding: "utf8",
    });
    expect(diff.stdout).toBe("");
  });

  it("name the app id and allow portrait only", () => {
    expect(read("android/app/build.gradle")).toContain('applicationId "ch.velmora.app"');
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toMatch(
      /PRODUCT_BUNDLE_IDENTIFIER = ch\.velmora\.app;/,
    );
    const plist = read("ios/App/App/Info.plist");
    const orientations = [...plist.matchAll(/UIInterfaceOrientation\w+/g)].map((match) => match[0]);
    // The set folds repeated entries into one. Names are matched to their end, so an upside-down
    // portrait entry would count as a second value and fail.
    expect(new Set(orientations)).toEqual(new Set(["UIInterfaceOrientationPortrait"]));
  });

  it("hold every plugin the app uses", () => {
    const plugins = pluginsTheAppImports();
    // Guards the loop below, which would pass without checking anything if the search found no
    // plugins.
    expect(plugins).toEqual(expect.arrayContaining(["@capacitor/app", "@capgo/inappbrowser"]));
    const gradle = read("android/capacitor.settings.gradle");
    const swift = read("ios/App/CapApp-SPM/Package.swift");
    for (const plugin of plugins) {
      // The closing slash here and the closing quote below end the name, so a longer package name
      // with the same beginning does not count as a match.
      expect(gradle, plugin).toContain(`node_modules/${plugin}/`);
      expect(swift, plugin).toContain(`node_modules/${plugin}"`);
    }
  });

  it("ask for the position with a reason in each language on iOS, and declare it on Android", () => {
    expect(read("android/app/src/main/AndroidManifest.xml")).toContain(
      "android.permission.ACCESS_FINE_LOCATION",
    );
    expect(read("ios/App/App/Info.plist")).toContain("NSLocationWhenInUseUsageDescription");
    for (const language of ["de", "en", "fr"]) {
      // The reason must be at least 20 characters long, so an empty or token text in one language
      // fails.
      expect(read(`ios/App/App/${language}.lproj/InfoPlist.strings`)).toMatch(
        /"NSLocationWhenInUseUsageDescription" = "[^"]{20,}";/,
      );
    }
  });
});
