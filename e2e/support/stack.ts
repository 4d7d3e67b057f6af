// One isolated stack per test file: its own sandbox, its own app server (the
// built app plus the "/sandbox" proxy) and its own Chromium.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import type http from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createGzip } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { APP_HOST, WEBSITE_HOST } from "../../sandbox/src/context";
import { startProxyServer } from "../../sandbox/src/proxy";
import { type Sandbox, startSandbox } from "../../sandbox/src/server";
// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { findChromium } from "../../scripts/lib/setup.mjs";
import { cacheControlFor } from "../../src/config/environment/caching";
import { policyOfPage } from "../../src/config/environment/content_policy";
import { SandboxControl } from "./control";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const dist = path.join(root, "dist");
// The pages that exist only for the tests, served under /__e2e/.
const harnessDist = path.join(root, "dist-e2e");

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".mjs": "text/javascript; charset=utf-8",
  ".wasm": "application/wasm",
};

/** The file of `pathname` below `dir`, when there is one. */
function fileBelow(dir: string, pathname: string): string | undefined {
  const file = path.join(dir, pathname);
  return file.startsWith(dir) && existsSync(file) && !statSync(file).isDirectory() ? file : undefined;
}

/** The headers a web server of the app sends with its page (the policy the build wrote into it), as the preview server does. */
function appPageHeaders(page: string): Record<string, string> {
  const policy = policyOfPage(readFileSync(page, "utf8"));
  return policy ? { "content-security-policy": `${policy}; frame-ancestors 'none'` } : {};
}

// Sent compressed when the browser takes it, as any production web server sends text.
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

function sendFile(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  file: string,
  headers: Record<string, string> = {},
): void {
  const type = types[path.extname(file)] ?? "application/octet-stream";
  const gzip = compressible.test(type) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
  response.writeHead(200, {
    "content-type": type,
    "cache-control": cacheControlFor(new URL(request.url ?? "/", "http://x").pathname),
    ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    ...headers,
  });
  const body = createReadStream(file);
  if (gzip) body.pipe(createGzip()).pipe(response);
  else body.pipe(response);
}

/** The built app (every unknown path is the app's page) and the test pages, beside the proxy. */
function serveApp(sandboxUrl: string, build: { dir: string }) {
  return startProxyServer(sandboxUrl, (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (pathname.startsWith("/__e2e/")) {
      const file = fileBelow(harnessDist, pathname.slice("/__e2e/".length));
      if (file) sendFile(request, response, file);
      else response.writeHead(404).end();
      return;
    }
    // The page, under any path, with the headers a web server of the app sends with it.
    const file = fileBelow(build.dir, pathname);
    if (file && path.basename(file) !== "index.html") sendFile(request, response, file);
    else {
      const page = path.join(build.dir, "index.html");
      sendFile(request, response, page, appPageHeaders(page));
    }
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
