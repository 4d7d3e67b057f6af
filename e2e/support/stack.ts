// One isolated stack per test file: its own sandbox, its own app server (the
// built app plus the "/sandbox" proxy) and its own Chromium.
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { APP_HOST, WEBSITE_HOST } from "../../sandbox/src/context";
import { type Sandbox, startSandbox } from "../../sandbox/src/server";
// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { findChromium } from "../../scripts/lib/setup.mjs";
import { fileBelow, sendFile, startWebHost } from "../../scripts/lib/web_host";
import { SandboxControl } from "./control";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const dist = path.join(root, "dist");
// The pages that exist only for the tests, served under /__e2e/.
const harnessDist = path.join(root, "dist-e2e");

/** The built app as its web host serves it, and the test pages under /__e2e/. */
function serveApp(sandboxUrl: string, build: { dir: string }) {
  return startWebHost(sandboxUrl, {
    build,
    serveOther(pathname, request, response) {
      if (!pathname.startsWith("/__e2e/")) return false;
      const file = fileBelow(harnessDist, pathname.slice("/__e2e/".length));
      if (file) sendFile(request, response, file);
      else response.writeHead(404).end();
      return true;
    },
  });
}

export interface PageOptions {
  /** The browser's language, which the app takes as the device language. */
  locale?: string;
  /** Path of the app to open; none opens nothing. */
  path?: string | null;
  /** Lets the app install its service worker; off elsewhere, so each test starts from the network. */
  serviceWorkers?: boolean;
  /** The browser's time zone (IANA name); by default the machine's. */
  timezoneId?: string;
}

export interface Stack {
  appUrl: string;
  /** The same server under the website's host name: the origin of the website's pages. */
  webUrl: string;
  sandbox: Sandbox;
  control: SandboxControl;
  browser: Browser;
  newContext(options?: PageOptions): Promise<BrowserContext>;
  /** A phone-sized page with the app open. */
  newPage(options?: PageOptions): Promise<Page>;
  /** Serves the build in `dir` from now on (a new deployment); the default is `dist`. */
  serveBuild(dir: string): void;
  close(): Promise<void>;
}

export const phone = { width: 390, height: 844 };

/** The app's address as Node reaches it (its resolver does not know the names under "localhost"). */
export const fromNode = (url: string): string => url.replace(`//${APP_HOST}:`, "//127.0.0.1:");

/** Debian's Chromium (or CHROMIUM_PATH), headless, with nothing of its own on the network. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install chromium or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    args: [
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A browser context of a phone's size and input, in the options' language and time zone. */
export function newPhoneContext(browser: Browser, options: PageOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phone,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    serviceWorkers: options.serviceWorkers ? "allow" : "block",
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
}

export async function startStack(): Promise<Stack> {
  if (!existsSync(path.join(dist, "index.html"))) throw new Error("the app is not built (run vite build)");
  const sandbox = await startSandbox();
  const build = { dir: dist };
  const { server: appServer, url: serverUrl } = await serveApp(sandbox.url, build);
  // The app under its host name, the website beside it under its own (same server).
  const appUrl = serverUrl.replace("//127.0.0.1:", `//${APP_HOST}:`);
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];

  const newContext = async (options: PageOptions = {}) => {
    const context = await newPhoneContext(browser, options);
    contexts.push(context);
    return context;
  };

  return {
    appUrl,
    webUrl: serverUrl.replace("//127.0.0.1:", `//${WEBSITE_HOST}:`),
    sandbox,
    control: new SandboxControl(sandbox.url),
    browser,
    newContext,
    async newPage(options = {}) {
      const page = await (await newContext(options)).newPage();
      if (options.path !== null) await page.goto(`${appUrl}${options.path ?? "/"}`);
      return page;
    },
    serveBuild(dir) {
      build.dir = dir;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      appServer.closeAllConnections();
      await new Promise((resolve) => appServer.close(resolve));
      await sandbox.close();
    },
  };
}
