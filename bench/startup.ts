// How fast the app reaches its first screen on the three start paths, and how much JavaScript
// the first screen costs. The production build is served as the browser tests serve it (the
// built files plus the sandbox behind "/sandbox", hashed files for keeps, the page asked for each
// time), in Chromium at phone size with the CPU slowed down 4× and a round trip of 150 ms on every
// request. The returning paths are measured twice: with the browser's cache, as a returning visitor
// starts, and with nothing cached, every file over the network.
//
//   npm run bench -- startup            9 runs of each path
//   npm run bench -- startup --quick    3 runs of each path (the developer's own loop), no Lighthouse
//   npm run bench -- startup --quick --lighthouse    … and one Lighthouse run
//   npm run bench -- startup --quick --waterfall     … and each path's requests of its last run
//   npm run bench -- startup --quick --only=customer  … one path alone (returning, first, customer)
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { type Rollup, build as viteBuild } from "vite";
import { type Stack, startStack } from "../e2e/support/stack";
import accounts from "../sandbox/fixtures/backend/accounts.json";
// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { findChromium, freePort, waitForUrl } from "../scripts/lib/setup.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "dist");
const quick = process.argv.includes("--quick");
/** Lighthouse runs per page: it takes half a minute each, so the quick mode has it only with --lighthouse. */
const lighthouseRuns = quick ? (process.argv.includes("--lighthouse") ? 1 : 0) : 3;
const runs = quick ? 3 : 9;
const showWaterfall = process.argv.includes("--waterfall");
/** The customer's and the first-time guest's paths once more, served over HTTP/2 by the preview server. */
const http2 = process.argv.includes("--http2");
/** `--only=returning|first|customer`: one path alone (the developer's loop on one path). */
const only = process.argv.find((arg) => arg.startsWith("--only="))?.slice("--only=".length);
const measures = (name: "returning" | "first" | "customer") => only === undefined || only === name;
const cpuSlowdown = 4;
const roundTripMs = 150;
/** The entry's budget, gzip. */
const entryBudget = 160 * 1024;

const kib = (bytes: number) => bytes / 1024;
const gzipSize = (file: string) => gzipSync(readFileSync(file)).length;

// ---------------------------------------------------------------------------------------------
// The build and what its entry costs

/** Builds the app as `vite build` does; gives its chunks' modules as rendered. */
async function build(): Promise<Map<string, Record<string, { code: string | null }>>> {
  const outputs = await viteBuild({ root, logLevel: "error" });
  const chunks = new Map<string, Record<string, { code: string | null }>>();
  for (const output of [outputs].flat() as Rollup.RollupOutput[])
    for (const file of output.output) if (file.type === "chunk") chunks.set(file.fileName, file.modules);
  return chunks;
}

/** React and Ionic: what any screen of the app runs, whatever the app's own code. */
const framework =
  /\/node_modules\/(react|react-dom|scheduler|@ionic\/(core|react)|@stencil\/core|ionicons)\//;

interface BundleFacts {
  entryFiles: string[];
  /** The entry's floor: its share of React and Ionic, which any of the app's screens runs. */
  frameworkGzip: number;
  /** What never holds a screen: loaded beside the entry (preloads) or when the page is idle (crash reporting). */
  besideEntry: Set<string>;
  entryGzip: number;
  largestLazy: { file: string; gzip: number };
}

/** The entry script and what index.html preloads with it, against the largest chunk loaded later. */
function bundleFacts(chunks: Map<string, Record<string, { code: string | null }>>): BundleFacts {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const entryFiles = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ].map((match) => match[1] as string);
  const entryGzip = entryFiles.reduce((sum, file) => sum + gzipSize(path.join(dist, file)), 0);
  let largestLazy = { file: "", gzip: 0 };
  for (const name of readdirSync(path.join(dist, "assets"))) {
    const file = `assets/${name}`;
    if (!/\.m?js$/.test(name) || entryFiles.includes(file) || name.includes(".worker")) continue;
    const gzip = gzipSize(path.join(dist, file));
    if (gzip > largestLazy.gzip) largestLazy = { file, gzip };
  }
  const crashReporting = readdirSync(path.join(dist, "assets")).filter(
    (name) =>
      /\.js$/.test(name) &&
      readFileSync(path.join(dist, "assets", name), "utf8").includes("sentry.javascript"),
  );
  const besideEntry = new Set([...entryFiles.slice(1), ...crashReporting.map((name) => `assets/${name}`)]);
  // The modules' code as rendered, before minifying: their share of it, applied to the entry's size.
  const modules = entryFiles.flatMap((file) => Object.entries(chunks.get(file) ?? {}));
  const length = (list: typeof modules) =>
    list.reduce((sum, [, module]) => sum + (module.code?.length ?? 0), 0);
  const frameworkGzip = (entryGzip * length(modules.filter(([id]) => framework.test(id)))) / length(modules);
  return { entryFiles, frameworkGzip, besideEntry, entryGzip, largestLazy };
}

// ---------------------------------------------------------------------------------------------
// One measured start

/** Records, in the page, the first animation frame in which `condition` holds. */
function markerScript(condition: string): string {
  return `(() => {
    const holds = () => { try { return (${condition})(); } catch { return false; } };
    // Drawn: a box, not hidden, and no ancestor fully transparent (the toolkit's pages start at opacity 0).
    const visible = (element) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0) || getComputedStyle(element).visibility === "hidden") return false;
      for (let node = element; node; node = node.parentElement)
        if (node.hidden || getComputedStyle(node).opacity === "0") return false;
      return true;
    };
    window.__benchVisible = visible;
    window.__benchLongTasks = [];
    try {
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]); })
        .observe({ type: "longtask", buffered: true });
    } catch {}
    const check = () => {
      if (holds()) { window.__benchShownAt = performance.now(); window.__benchShown(""); return; }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** The requests the sandbox has received (method, path). */
let requestLog: () => readonly { method: string; path: string; body: string }[] = () => [];

/** Each request that a start sent more than once, with the most times one start sent it. */
function repeatedRequests(starts: Start[]): Map<string, number> {
  const repeated = new Map<string, number>();
  for (const start of starts) {
    const counts = new Map<string, number>();
    for (const request of start.sent) counts.set(request, (counts.get(request) ?? 0) + 1);
    for (const [request, times] of counts)
      if (times > 1) repeated.set(request, Math.max(times, repeated.get(request) ?? 0));
  }
  return repeated;
}

interface Start {
  /** What the start asked of the sandbox, until the network went quiet. */
  sent: string[];
  shownMs: number;
  /** The requests of the critical path, from the document to the last one before the screen. */
  chain: string[];
  /** The JavaScript fetched before the screen showed, gzip. */
  jsBeforeScreen: number;
  /** Every request up to the screen, by start. */
  waterfall: Resource[];
  /** The page thread's long tasks (over 50 ms) and the page's own marks up to the screen: where the script time went. */
  tasks: { name: string; startTime: number; endTime: number }[];
}

interface Resource {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  /** Taken from the browser's cache: no round trip. */
  cached: boolean;
}

/** Reporting and pictures do not hold the screen; they stay out of the critical path. */
const offPath =
  /\/favicon\.ico|\/(analytics|crash-reports?|envelope)\b|\/api\/\d+\/|\.(png|jpe?g|webp|avif|svg|woff2?)(\?|$)/;

/**
 * The requests that held the screen, found backwards from the last one that ended before it:
 * each one's predecessor is the request that ended last before it started.
 */
function criticalChain(resources: Resource[], shownMs: number, besideEntry: Set<string>): string[] {
  const candidates = resources.filter(
    (r) =>
      r.responseEnd <= shownMs &&
      !r.cached &&
      !offPath.test(r.name) &&
      !besideEntry.has(new URL(r.name).pathname.slice(1)),
  );
  const chain: Resource[] = [];
  let current = candidates.reduce<Resource | undefined>(
    (last, r) => (!last || r.responseEnd > last.responseEnd ? r : last),
    undefined,
  );
  while (current) {
    chain.unshift(current);
    const startedAt = current.startTime;
    current = candidates
      .filter((r) => r.responseEnd <= startedAt + 1 && r !== current)
      .reduce<Resource | undefined>(
        (last, r) => (!last || r.responseEnd > last.responseEnd ? r : last),
        undefined,
      );
  }
  return chain.map((r) => shortName(r.name));
}

function shortName(url: string): string {
  const { pathname } = new URL(url);
  if (pathname === "/" || pathname.endsWith(".html")) return "document";
  const asset = pathname.match(/^\/assets\/(.+?)-[\w-]{8}\.(m?js|css)$/);
  if (asset) return `${asset[1]}.${asset[2]}`;
  return pathname
    .replace(/^\/sandbox\/\w+\/(api|cms)\//, "$1:")
    .replace(/\?.*$/, "")
    .replace(/\/\d+$/, "/<id>");
}

async function measure(
  context: BrowserContext,
  url: string,
  condition: string,
  besideEntry: Set<string>,
  httpCache = true,
): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: !httpCache });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: roundTripMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.addInitScript(markerScript(condition));
  // Told through a binding rather than by polling: Playwright's polling puts a script of its own
  // into the page, whose evaluation would count against the start.
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.addBinding", { name: "__benchShown" });
  const shown = new Promise<void>((resolve) => cdp.once("Runtime.bindingCalled", () => resolve()));
  const logged = requestLog().length;
  await page.goto(url);
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    shown,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`nothing shown at ${url}`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  const { shownMs, resources, tasks } = await page.evaluate(() => {
    const shown = (window as unknown as { __benchShownAt: number }).__benchShownAt;
    const longTasks = (window as unknown as { __benchLongTasks: [number, number][] }).__benchLongTasks;
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    return {
      shownMs: shown,
      resources: entries.map((e) => ({
        name: e.name,
        initiatorType: e.initiatorType,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
        cached: e.transferSize === 0 && e.decodedBodySize > 0,
      })),
      tasks: [
        ...longTasks.map(([startTime, duration]) => ({
          name: "long task",
          startTime,
          endTime: startTime + duration,
        })),
        ...performance
          .getEntriesByType("mark")
          .map((e) => ({ name: `mark ${e.name}`, startTime: e.startTime, endTime: e.startTime })),
      ].filter((task) => task.startTime <= shown),
    };
  });
  // Whatever the start still sends after its screen counts too.
  await page.waitForLoadState("networkidle", { timeout: 15_000 }).catch(() => undefined);
  const sent = requestLog()
    .slice(logged)
    // A report sent twice is the same report twice; two reports are two requests.
    .map(
      (request) =>
        `${request.method} ${request.path.replace(/^\/\w+\/(api|cms)\//, "$1:")}${request.method === "GET" ? "" : ` ${request.body}`}`,
    );
  const jsBeforeScreen = resources
    .filter((r) => r.responseEnd <= shownMs && /\/assets\/[^/]+\.m?js$/.test(new URL(r.name).pathname))
    .reduce((sum, r) => sum + gzipSize(path.join(dist, new URL(r.name).pathname)), 0);
  await cdp.detach();
  await page.close();
  return {
    sent,
    shownMs,
    chain: criticalChain(resources, shownMs, besideEntry),
    jsBeforeScreen,
    waterfall: resources.filter((r) => r.startTime <= shownMs).sort((a, b) => a.startTime - b.startTime),
    tasks,
  };
}

// ---------------------------------------------------------------------------------------------
// The three paths

const onboardingShown = `() => [...document.querySelectorAll(".onboarding-page button")].some((b) => b.textContent.trim() === "Continue" && window.__benchVisible(b))`;
const welcomeShown = `() => window.__benchVisible(document.querySelector(".welcome-row[data-row='0']"))`;
// The dashboard drawn: its title, and its list built down to the bottom of the view.
const tabScreenShown = `() => {
  const page = document.querySelector(".main-navigation-tab:not([hidden]) ion-nav > .ion-page");
  const list = page?.querySelector("ion-content.refreshable-list");
  const end = list?.querySelector(".refreshable-list-end");
  return window.__benchVisible(document.querySelector(".main-tab-bar")) && window.__benchVisible(page.querySelector(".app-bar-title"))
    && end.getBoundingClientRect().top >= list.getBoundingClientRect().bottom;
}`;

async function untilVisible(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: "visible", timeout: 30_000 });
}

/** Through the onboarding to the welcome page, so that the next start is a returning guest's. */
async function throughOnboarding(page: Page): Promise<void> {
  const continueButton = page.getByRole("button", { name: "Continue", exact: true });
  const loginRow = page.locator(".welcome-row[data-row='0']");
  await page.waitForFunction(
    () => document.querySelector(".onboarding-page, .welcome-row[data-row='0']") !== null,
    undefined,
    { timeout: 30_000 },
  );
  while (!(await loginRow.isVisible())) {
    if (await continueButton.isVisible()) await continueButton.click();
    await page.waitForTimeout(300);
  }
}

async function logIn(page: Page): Promise<void> {
  const [anna] = accounts as [(typeof accounts)[0]];
  await throughOnboarding(page);
  await page.locator(".welcome-row[data-row='0'] .welcome-row-button").click();
  const form = page.locator("form.auth-form").last();
  await form.waitFor();
  await form.locator('input[autocomplete="username"]').fill(anna.email);
  await form.locator('input[type="password"]').fill(anna.password);
  await form.locator(".primary-button").click();
  await untilVisible(page, ".main-tab-bar");
}

/** Where the paths are measured: the test server (HTTP/1.1), or the preview server over HTTP/2. */
type AppHost = Pick<Stack, "appUrl" | "newContext">;

interface PathResult {
  title: string;
  targetMs: number;
  /**
   * What the path cannot beat: the round trips that must follow each other (the page, then what
   * it cannot do without), with no script time at all. A regression shows as a larger ratio.
   */
  floor: { roundTrips: string[] };
  starts: Start[];
  /** The requests that more than one start sent more than once, with how often (method and path). */
  repeated: Map<string, number>;
}

const floorMs = (result: PathResult) => result.floor.roundTrips.length * roundTripMs;

async function firstTimeGuest(stack: AppHost, besideEntry: Set<string>): Promise<Start[]> {
  const starts: Start[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await stack.newContext();
    starts.push(await measure(context, `${stack.appUrl}/`, onboardingShown, besideEntry));
    await context.close();
  }
  return starts;
}

/** A returning visitor's starts, each run once with the browser's cache and once without. */
interface ReturningStarts {
  cached: Start[];
  uncached: Start[];
}

async function returningStarts(
  context: BrowserContext,
  url: string,
  condition: string,
  besideEntry: Set<string>,
): Promise<ReturningStarts> {
  const starts: ReturningStarts = { cached: [], uncached: [] };
  for (let run = 0; run < runs; run++) {
    starts.cached.push(await measure(context, url, condition, besideEntry, true));
    starts.uncached.push(await measure(context, url, condition, besideEntry, false));
  }
  return starts;
}

async function returningGuest(stack: AppHost, besideEntry: Set<string>): Promise<ReturningStarts> {
  const context = await stack.newContext();
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/`);
  await throughOnboarding(page);
  await page.close();
  const starts = await returningStarts(context, `${stack.appUrl}/`, welcomeShown, besideEntry);
  await context.close();
  return starts;
}

async function loggedInCustomer(stack: AppHost, besideEntry: Set<string>): Promise<ReturningStarts> {
  const context = await stack.newContext();
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/`);
  await logIn(page);
  // Its last requests must not land in the first start's count.
  await page.waitForLoadState("networkidle", { timeout: 15_000 }).catch(() => undefined);
  await page.close();
  const starts = await returningStarts(context, `${stack.appUrl}/`, tabScreenShown, besideEntry);
  await context.close();
  return starts;
}

// ---------------------------------------------------------------------------------------------
// Lighthouse (mobile, its own simulated throttling), fetched by npx on first use

interface LighthouseScores {
  performance: number;
  accessibility: number;
  /** The metrics behind the performance score. */
  metrics: string;
}

const lighthouseMetrics = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["speed-index", "SI"],
  ["cumulative-layout-shift", "CLS"],
] as const;

/** One Lighthouse run against a Chromium listening on `port`; `keepStorage` for a returning visit. */
function lighthouse(url: string, port: number, keepStorage: boolean): Promise<LighthouseScores> {
  const args = [
    "--yes",
    "lighthouse@12.2.3",
    url,
    `--port=${port}`,
    "--only-categories=performance,accessibility",
    "--output=json",
    "--output-path=stdout",
    "--quiet",
    ...(keepStorage ? ["--disable-storage-reset"] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn("npx", args, { cwd: root, stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
    });
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) return reject(new Error(`lighthouse ended with ${code}`));
      // The last run's report of each visit, for a look at its requests and phases.
      mkdirSync(path.join(root, "bench", "results"), { recursive: true });
      writeFileSync(
        path.join(root, "bench", "results", `lighthouse-${keepStorage ? "returning" : "first-visit"}.json`),
        out,
      );
      const report = JSON.parse(out) as {
        categories: Record<string, { score: number }>;
        audits: Record<string, { displayValue?: string }>;
      };
      resolve({
        performance: Math.round((report.categories.performance?.score ?? 0) * 100),
        accessibility: Math.round((report.categories.accessibility?.score ?? 0) * 100),
        metrics: lighthouseMetrics
          .map(([id, name]) => `${name} ${report.audits[id]?.displayValue ?? "?"}`)
          .join(", "),
      });
    });
  });
}

/**
 * The same build served by `vite preview`, which compresses as a web host does: Lighthouse
 * simulates a slow mobile network, on which the test server's uncompressed files would count
 * three times their size.
 */
async function previewServer(
  sandboxUrl: string,
  { tls = false } = {},
): Promise<{ url: string; stop: () => void }> {
  const port = (await freePort()) as number;
  const env: NodeJS.ProcessEnv = { ...process.env, SANDBOX_URL: sandboxUrl };
  let certificates: string | undefined;
  if (tls) {
    // A certificate of its own for the loopback address, for this run only.
    certificates = mkdtempSync(path.join(os.tmpdir(), "velmora-preview-tls-"));
    const made = spawnSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-days",
        "1",
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1",
        "-keyout",
        path.join(certificates, "key.pem"),
        "-out",
        path.join(certificates, "cert.pem"),
      ],
      { stdio: "ignore" },
    );
    if (made.status !== 0) throw new Error("openssl could not make the preview's certificate");
    env.VELMORA_PREVIEW_TLS = certificates;
  }
  const server = spawn(
    process.execPath,
    [path.join(root, "node_modules/vite/bin/vite.js"), "preview", "--port", String(port), "--strictPort"],
    { cwd: root, env, stdio: "ignore" },
  );
  const url = `${tls ? "https" : "http"}://127.0.0.1:${port}`;
  // Node's fetch refuses the preview's own certificate; its plain port answers nothing, so wait on
  // the port itself.
  await (tls ? waitForPort(port) : waitForUrl(`${url}/`));
  return {
    url,
    stop: () => {
      server.kill();
      if (certificates) rmSync(certificates, { recursive: true, force: true });
    },
  };
}

async function waitForPort(port: number): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, "127.0.0.1", () => {
        socket.end();
        resolve(true);
      });
      socket.on("error", () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`nothing listens on port ${port}`);
}

interface LighthouseResults {
  /** A guest who has seen the onboarding: the welcome page. */
  returning: LighthouseScores[];
  /** Storage cleared: the onboarding. */
  first: LighthouseScores[];
}

async function lighthouseStarts(stack: Stack): Promise<LighthouseResults> {
  const results: LighthouseResults = { returning: [], first: [] };
  const preview = await previewServer(stack.sandbox.url);
  try {
    for (let run = 0; run < lighthouseRuns; run++) await lighthouseRun(preview.url, results);
  } finally {
    preview.stop();
  }
  return results;
}

/** One Chromium of its own, taken through the onboarding, then measured as it returns and afresh. */
async function lighthouseRun(appUrl: string, results: LighthouseResults): Promise<void> {
  const port = (await freePort()) as number;
  const profile = mkdtempSync(path.join(os.tmpdir(), "velmora-lighthouse-"));
  const browserProcess = spawn(
    findChromium(),
    [
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--no-sandbox",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  try {
    const browser = await connectWhenUp(port);
    // A first visit in a profile that has never seen the app (Lighthouse's own reset of storage
    // leaves the app's store and so the onboarding's flag), then the same profile's return.
    results.first.push(await lighthouse(`${appUrl}/`, port, false));
    const page = await (browser.contexts()[0] as BrowserContext).newPage();
    await page.goto(`${appUrl}/`);
    await throughOnboarding(page);
    await page.close();
    await browser.close();
    results.returning.push(await lighthouse(`${appUrl}/`, port, true));
  } finally {
    // Its profile goes once it has ended (it writes there until then).
    if (browserProcess.exitCode === null) {
      const ended = new Promise((resolve) => browserProcess.once("exit", resolve));
      browserProcess.kill();
      await ended;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

async function connectWhenUp(port: number) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch (error) {
      if (attempt > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The report

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const mostCommon = (chains: string[][]) => {
  const counts = new Map<string, number>();
  for (const chain of chains) counts.set(chain.join(" → "), (counts.get(chain.join(" → ")) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "";
};

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const verdict = (ok: boolean) => (ok ? "met" : "NOT MET");

async function main(): Promise<void> {
  console.log(`Building the production bundle …`);
  const bundle = bundleFacts(await build());
  console.log(
    `Chromium ${390}×${844}, CPU ${cpuSlowdown}× slower, ${roundTripMs} ms round trip, ${runs} runs per path` +
      ` (load average ${os.loadavg()[0]?.toFixed(1)} on ${os.availableParallelism()} cores: a shared machine gives noisy figures)\n`,
  );
  const stack = await startStack();
  const results: PathResult[] = [];
  let scores: LighthouseResults | undefined;
  try {
    requestLog = () => stack.sandbox.context.requests;
    const path = (title: string, targetMs: number, roundTrips: string[], starts: Start[]) =>
      results.push({ title, targetMs, floor: { roundTrips }, starts, repeated: repeatedRequests(starts) });
    // A returning visitor's browser keeps the files whose names carry their hash (as the app's web
    // host serves them); the same start with nothing kept shows what the network alone costs.
    if (measures("returning")) {
      const guest = await returningGuest(stack, bundle.besideEntry);
      path("Returning guest → welcome page", 1000, ["page"], guest.cached);
      path("  … nothing in the browser's cache", 1000, ["page", "entry"], guest.uncached);
    }
    if (measures("first"))
      path(
        "First-time guest → onboarding",
        1000,
        ["page", "entry", "content"],
        await firstTimeGuest(stack, bundle.besideEntry),
      );
    // The customer's check, subscriptions and customers follow each other; the check and the
    // subscriptions leave together from the page (its first script), beside the entry.
    const customerFloor = ["page", "subscriptions", "customers"];
    if (measures("customer")) {
      const customer = await loggedInCustomer(stack, bundle.besideEntry);
      path("Logged-in customer → first tab screen", 600, customerFloor, customer.cached);
      path("  … nothing in the browser's cache", 800, customerFloor, customer.uncached);
    }
    if (http2) {
      const preview = await previewServer(stack.sandbox.url, { tls: true });
      try {
        const host: AppHost = {
          appUrl: preview.url,
          newContext: () =>
            stack.browser.newContext({
              viewport: { width: 390, height: 844 },
              deviceScaleFactor: 3,
              isMobile: true,
              hasTouch: true,
              locale: "en-US",
              serviceWorkers: "block",
              ignoreHTTPSErrors: true, // the preview's own certificate
            }),
        };
        path(
          "HTTP/2: first-time guest → onboarding",
          1000,
          ["page", "entry", "content"],
          await firstTimeGuest(host, bundle.besideEntry),
        );
        const customer = await loggedInCustomer(host, bundle.besideEntry);
        path("HTTP/2: logged-in customer → first tab screen", 600, customerFloor, customer.cached);
        path("  … nothing in the browser's cache", 800, customerFloor, customer.uncached);
      } finally {
        preview.stop();
      }
    }
    if (lighthouseRuns > 0) scores = await lighthouseStarts(stack);
  } finally {
    await stack.close();
  }

  const rows: string[][] = [["Path", "Median", "Spread (min–max)", "Target", "Floor", "× floor", ""]];
  let allMet = bundle.entryGzip <= entryBudget;
  rows.push([
    "Entry JavaScript, gzip",
    `${kib(bundle.entryGzip).toFixed(1)} KiB`,
    `${bundle.entryFiles.length} file(s)`,
    `≤ ${kib(entryBudget)} KiB`,
    `${kib(bundle.frameworkGzip).toFixed(1)} KiB (its React and Ionic)`,
    `${(bundle.entryGzip / bundle.frameworkGzip).toFixed(2)}×`,
    verdict(bundle.entryGzip <= entryBudget),
  ]);
  for (const result of results) {
    const times = result.starts.map((s) => s.shownMs);
    const ok = median(times) <= result.targetMs;
    allMet &&= ok;
    rows.push([
      result.title,
      seconds(median(times)),
      `${seconds(Math.min(...times))}–${seconds(Math.max(...times))}`,
      `≤ ${seconds(result.targetMs)}`,
      `${seconds(floorMs(result))} (${result.floor.roundTrips.join(", ")})`,
      `${(median(times) / floorMs(result)).toFixed(2)}×`,
      verdict(ok),
    ]);
  }
  if (scores) {
    for (const [title, runsOf] of [
      ["Lighthouse mobile, returning guest (welcome page)", scores.returning],
      ["Lighthouse mobile, first visit (a new profile: onboarding)", scores.first],
    ] as const) {
      const performance = median(runsOf.map((r) => r.performance));
      const accessibility = median(runsOf.map((r) => r.accessibility));
      // Every run must reach it, not only the median.
      const ok = runsOf.every((r) => r.performance >= 95 && r.accessibility === 100);
      allMet &&= ok;
      rows.push([
        title,
        `${performance} / ${accessibility}`,
        runsOf.map((r) => `${r.performance}/${r.accessibility}`).join(", "),
        "≥ 95 / 100, every run",
        "100 / 100",
        `${(performance / 100).toFixed(2)}×`,
        verdict(ok),
      ]);
    }
  }
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? "").length))) ?? [];
  for (const [index, row] of rows.entries()) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join("  "));
    if (index === 0) console.log(widths.map((w) => "-".repeat(w)).join("  "));
  }
  console.log("");
  for (const result of results) {
    const chains = result.starts.map((s) => s.chain);
    const chain = mostCommon(chains);
    console.log(`${result.title}:`);
    console.log(`  critical path, ${chain.split(" → ").length} round trips: ${chain}`);
    console.log(
      `  JavaScript before the screen: ${kib(median(result.starts.map((s) => s.jsBeforeScreen))).toFixed(1)} KiB gzip`,
    );
    console.log(
      result.repeated.size === 0
        ? "  no request sent twice in a start"
        : `  sent more than once in a start: ${[...result.repeated].map(([request, times]) => `${request} (${times}×)`).join(", ")}`,
    );
    const last = result.starts.at(-1);
    if (showWaterfall && last) {
      const lines = [
        ...last.waterfall.map((r) => ({
          startTime: r.startTime,
          endTime: r.responseEnd,
          name: `${shortName(r.name)}${r.cached ? " (cached)" : ""}`,
        })),
        ...last.tasks.map((task) => ({ ...task, name: `[${task.name}]` })),
      ].sort((a, b) => a.startTime - b.startTime);
      for (const line of lines)
        console.log(
          `    ${line.startTime.toFixed(0).padStart(5)} → ${line.endTime.toFixed(0).padStart(5)} ms  ${line.name}`,
        );
      console.log(`    ${last.shownMs.toFixed(0).padStart(5)} ms          screen shown`);
    }
  }
  if (scores) {
    console.log("Lighthouse metrics (each run):");
    for (const [title, runsOf] of [
      ["returning guest", scores.returning],
      ["first visit", scores.first],
    ] as const) {
      for (const run of runsOf) console.log(`  ${title}: ${run.metrics}`);
    }
  }
  console.log(
    `Largest chunk loaded on demand: ${bundle.largestLazy.file} (${kib(bundle.largestLazy.gzip).toFixed(1)} KiB gzip)`,
  );
  console.log(allMet ? "\nEvery target met." : "\nSome targets are not met.");
}

await main();
