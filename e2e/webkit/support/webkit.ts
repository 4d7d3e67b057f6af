// WebKit for one test file: a virtual display at phone size, WebKitGTK's WebDriver server on a
// free port, and a MiniBrowser per session in the device language the test asks for.
import { type ChildProcess, spawn } from "node:child_process";
import { Builder, type WebDriver } from "selenium-webdriver";
import { expect } from "vitest";
// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { freePort, waitForUrl } from "../../../scripts/lib/setup.mjs";
// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { webkitLocales, webkitPrograms } from "../../../scripts/lib/webkit.mjs";
import { WebKitPage } from "./page";

export type DeviceLocale = keyof typeof webkitLocales;

export interface WebKit {
  /**
   * A new browser (its own storage) at 390×844, three device pixels per CSS pixel, in `locale`.
   * It replaces the one opened before.
   */
  open(options?: { locale?: DeviceLocale }): Promise<WebKitPage>;
  /** Closes the browser opened last, if one is open. */
  closeBrowser(): Promise<void>;
  close(): Promise<void>;
}

// The phone's screen in device pixels: 390×844 CSS pixels at a scale of 3.
const phone = { width: 390, height: 844 };
const scale = 3;
const screen = { width: phone.width * scale, height: phone.height * scale };

/**
 * `command` with its arguments, ended by the system when the test process that started it dies (a run
 * broken off, a worker killed), so that no display or driver outlives it (util-linux's setpriv).
 */
const tiedToThisProcess = (command: string, args: string[]): [string, string[]] => [
  "setpriv",
  ["--pdeathsig", "TERM", "--", command, ...args],
];

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/** Xvfb on the first free display; it writes the display's number to the descriptor it is given. */
function startDisplay(xvfb: string): Promise<{ process: ChildProcess; display: string }> {
  const child = spawn(
    ...tiedToThisProcess(xvfb, [
      "-displayfd",
      "3",
      "-screen",
      "0",
      `${screen.width}x${screen.height}x24`,
      "-nolisten",
      "tcp",
    ]),
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += chunk;
  });
  return new Promise((resolve, reject) => {
    let written = "";
    child.stdio[3]?.on("data", (chunk) => {
      written += chunk;
      if (written.includes("\n")) resolve({ process: child, display: `:${written.trim()}` });
    });
    child.once("exit", (code) => reject(new Error(`Xvfb stopped (exit code ${code}): ${errors.trim()}`)));
  });
}

export async function startWebKit(): Promise<WebKit> {
  const found = webkitPrograms();
  if (found.skipped) throw new Error(`WebKit cannot run here: ${found.skipped}`);
  const { process: display, display: displayName } = await startDisplay(found.xvfb);
  const port: number = await freePort();
  const driver = spawn(...tiedToThisProcess(found.driver, [`--port=${port}`]), {
    env: { ...process.env, DISPLAY: displayName },
    stdio: ["ignore", "ignore", "ignore"],
  });
  const driverUrl = `http://127.0.0.1:${port}`;
  await waitForUrl(`${driverUrl}/status`, 30_000);
  // WebKitWebDriver drives one browser at a time: opening the next closes the one before.
  let session: WebDriver | undefined;
  const quit = async () => {
    await session?.quit().catch(() => undefined);
    session = undefined;
  };

  return {
    async open({ locale = "en-US" } = {}) {
      await quit();
      // MiniBrowser takes its language from the C locale and its scale from GTK: both are set for its
      // process alone, which the driver starts through env.
      const browserEnvironment = [
        `LOCPATH=${found.locales}`,
        `LC_ALL=${webkitLocales[locale]}`,
        `GDK_SCALE=${scale}`,
      ];
      session = await new Builder()
        .usingServer(driverUrl)
        .withCapabilities({
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": {
            binary: "/usr/bin/env",
            args: [...browserEnvironment, found.browser, "--automation", "--full-screen"],
          },
        })
        .build();
      // Without a window manager the window keeps GTK's default size until WebDriver sets it.
      await session
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...phone });
      const page = new WebKitPage(session);
      expect(await page.run("return [innerWidth, innerHeight]")).toEqual([phone.width, phone.height]);
      return page;
    },
    closeBrowser: quit,
    async close() {
      await quit();
      await stopped(driver);
      await stopped(display);
    },
  };
}
