// WebKit, the iPhone's engine, as Debian ships it: WebKitGTK's WebDriver server and MiniBrowser,
// drawn on a virtual display. Plain Node, no dependencies: `npm test` calls it before anything runs.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { root } from "./setup.mjs";

const packages = ["webkit2gtk-driver", "libwebkit2gtk-4.1-0", "xvfb", "locales"];

/** The device languages the browser tests start WebKit in (WebKitGTK takes them from the C locale). */
export const webkitLocales = { "de-CH": "de_CH.UTF-8", "en-US": "en_US.UTF-8", "fr-CH": "fr_CH.UTF-8" };
const localeDir = path.join(root, "node_modules", ".cache", "webkit-locales");

const onPath = (name) => {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() || undefined : undefined;
};

function findMiniBrowser() {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured && existsSync(configured)) return configured;
  const listed = spawnSync("dpkg", ["-L", "libwebkit2gtk-4.1-0"], { encoding: "utf8" });
  return listed.status === 0
    ? listed.stdout.split("\n").find((line) => line.endsWith("/MiniBrowser"))
    : undefined;
}

/** The programs the WebKit tests need, or what is missing. */
export function findWebKit() {
  const found = {
    driver: onPath("WebKitWebDriver"),
    browser: findMiniBrowser(),
    xvfb: onPath("Xvfb"),
    localedef: onPath("localedef"),
    // Ties the display and the driver to the test process (util-linux, on every Debian).
    setpriv: onPath("setpriv"),
  };
  const names = {
    driver: "WebKitWebDriver",
    browser: "MiniBrowser",
    xvfb: "Xvfb",
    localedef: "localedef",
    setpriv: "setpriv",
  };
  const missing = Object.entries(found)
    .filter(([, location]) => !location)
    .map(([key]) => names[key]);
  // The locale sources come with Debian's `locales`.
  if (!existsSync("/usr/share/i18n/locales/de_CH")) missing.push("locale sources");
  return { ...found, missing };
}

function aptInstall() {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const install = () =>
    spawnSync("apt-get", ["install", "-y", "-qq", ...packages], { stdio: "inherit", env });
  if (install().status === 0) return true;
  // A machine that never read the package lists finds nothing: read them and try again.
  if (spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env }).status !== 0) return false;
  return install().status === 0;
}

/** Compiles the test languages' locales into the project's cache (LOCPATH), leaving the system's alone. */
function ensureLocales(localedef) {
  for (const name of Object.values(webkitLocales)) {
    const target = path.join(localeDir, name);
    if (existsSync(path.join(target, "LC_MESSAGES"))) continue;
    mkdirSync(localeDir, { recursive: true });
    const [input, charset] = name.split(".");
    const result = spawnSync(localedef, ["-i", input, "-f", charset, target], { encoding: "utf8" });
    // localedef warns (exit code 1) on harmless things; only a missing result is a failure.
    if (!existsSync(path.join(target, "LC_MESSAGES"))) {
      return `localedef ${name} failed: ${result.stderr.trim()}`;
    }
  }
  return undefined;
}

/** The programs and the locale folder once `ensureWebKit` has run; what is missing otherwise. */
export function webkitPrograms() {
  const found = findWebKit();
  const localesReady = Object.values(webkitLocales).every((name) =>
    existsSync(path.join(localeDir, name, "LC_MESSAGES")),
  );
  if (found.missing.length > 0 || !localesReady) {
    return { skipped: `missing ${[...found.missing, ...(localesReady ? [] : ["test locales"])].join(", ")}` };
  }
  return { driver: found.driver, browser: found.browser, xvfb: found.xvfb, locales: localeDir };
}

/**
 * Finds WebKit, installing it with apt-get when it is missing and we run as root.
 * Returns the programs and the locale folder, or the reason the WebKit tests cannot run here.
 */
export function ensureWebKit() {
  let found = findWebKit();
  if (found.missing.length > 0) {
    if (process.getuid?.() !== 0) {
      return {
        skipped: `missing ${found.missing.join(", ")}; as root, npm test installs them (apt-get install ${packages.join(" ")})`,
      };
    }
    console.log(`Installing WebKit for the browser tests (apt-get install ${packages.join(" ")}) …`);
    if (!aptInstall()) return { skipped: `apt-get install ${packages.join(" ")} failed` };
    found = findWebKit();
    if (found.missing.length > 0)
      return { skipped: `still missing after apt-get: ${found.missing.join(", ")}` };
  }
  const localeFailure = ensureLocales(found.localedef);
  if (localeFailure) return { skipped: localeFailure };
  return webkitPrograms();
}
