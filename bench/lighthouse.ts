// Lighthouse (mobile preset: a mid-range phone, CPU slowed 4×, 150 ms round trips) on the
// production build served as the browser tests serve it, in the Chromium the tests use:
// the welcome page on a first and a returning visit, and, logged in, the dashboard (pages a
// browser can load by address), then the kilometres page, the invoices list and the profile as
// reached by taps (their accessibility and best practices; a tapped-to page has no load to score).
//
//   npm run bench -- lighthouse        (the full report: bench/results/lighthouse-flow.{json,html})
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startFlow } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";
import { startStack } from "../e2e/support/stack";
import accounts from "../sandbox/fixtures/backend/accounts.json";
// @ts-expect-error: a plain script module of the set-up steps
import { findChromium } from "../scripts/lib/setup.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const targets = { performance: 95, accessibility: 100, "best-practices": 95 } as const;
type Category = keyof typeof targets;

const build = spawnSync(
  process.execPath,
  [path.join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error"],
  { cwd: root, stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } },
);
if (build.status !== 0) throw new Error("vite build failed");

const stack = await startStack();
const browser = await puppeteer.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--no-sandbox",
  ],
});

const visible = (page: Page, selector: string) =>
  page.waitForSelector(selector, { visible: true, timeout: 60_000 });
// The dashboard builds its rows as they come into view: scroll on until the one asked for is there.
const tapText = async (page: Page, selector: string, text: string) => {
  const handle = await page.waitForFunction(
    async (sel, label) => {
      const found = [...document.querySelectorAll<HTMLElement>(sel)].find(
        (element) => element.getClientRects().length > 0 && element.textContent?.trim() === label,
      );
      if (found) return found;
      for (const list of document.querySelectorAll<HTMLIonContentElement>(".refreshable-list")) {
        const scroller = await list.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      }
      return undefined;
    },
    { timeout: 60_000 },
    selector,
    text,
  );
  await (handle.asElement() as unknown as { click(): Promise<void> }).click();
};
const settle = (page: Page) =>
  page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== "running"),
    {
      timeout: 10_000,
    },
  );

const page = await browser.newPage();
await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
try {
  const flow = await startFlow(page, { name: "Velmora" });
  const app = `${stack.appUrl}/`;

  // Every load after the first keeps the app's storage: the returning guest, the logged-in customer.
  const load = (name: string) => flow.navigate(app, { name, disableStorageReset: true });
  await flow.navigate(app, { name: "Welcome page, first visit" });
  // Through the onboarding to the welcome page, so the returning visit starts there.
  for (;;) {
    const next = await page.$(".onboarding-page .primary-button");
    if (!next || !(await next.isVisible())) break;
    await next.click();
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  await visible(page, ".welcome-row[data-row='0']");
  await load("Welcome page, returning guest");

  const [anna] = accounts as [(typeof accounts)[0]];
  await visible(page, ".welcome-row[data-row='0'] .welcome-row-button");
  await page.click(".welcome-row[data-row='0'] .welcome-row-button");
  await visible(page, 'form.auth-form input[autocomplete="username"]');
  await page.type('form.auth-form input[autocomplete="username"]', anna.email);
  await page.type('form.auth-form input[type="password"]', anna.password);
  await page.$eval("form.auth-form .primary-button", (button) => (button as HTMLElement).click());
  await visible(page, ".car-info-model");

  await load("Dashboard");
  await visible(page, ".car-info-model");
  await settle(page);
  await flow.snapshot({ name: "Dashboard, settled" });

  await tapText(page, ".app-page-button-text", "Monthly kilometres");
  await settle(page);
  await flow.snapshot({ name: "Kilometres page" });

  await load("Dashboard, again");
  await visible(page, ".car-info-model");
  await tapText(page, ".app-page-button-text", "Invoices");
  await settle(page);
  await flow.snapshot({ name: "Invoices list" });

  await load("Dashboard, once more");
  await visible(page, ".car-info-model");
  await tapText(page, "[role=tab]", "Profile");
  await settle(page);
  await flow.snapshot({ name: "Profile" });

  const result = await flow.createFlowResult();
  // The whole report, for the opportunities and diagnostics behind a score.
  const reports = path.join(root, "bench", "results");
  mkdirSync(reports, { recursive: true });
  writeFileSync(path.join(reports, "lighthouse-flow.json"), JSON.stringify(result));
  writeFileSync(path.join(reports, "lighthouse-flow.html"), await flow.generateReport());
  const rows: string[][] = [];
  let missed = false;
  for (const step of result.steps) {
    const categories = step.lhr.categories;
    const cells = (Object.keys(targets) as Category[]).map((key) => {
      // A snapshot has no load to score.
      if (key === "performance" && step.lhr.gatherMode !== "navigation") return "–";
      const score = categories[key]?.score;
      if (score === undefined || score === null) return "–";
      const value = Math.round(score * 100);
      if (value < targets[key]) missed = true;
      return `${value}${value < targets[key] ? " ✗" : ""}`;
    });
    rows.push([step.name, ...cells]);
  }
  const header = [
    "Screen",
    ...(Object.keys(targets) as Category[]).map((key) => `${key} (≥ ${targets[key]}, floor 100)`),
  ];
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  for (const row of [header, ...rows])
    console.log(row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join("  "));
  for (const step of result.steps) {
    for (const [id, audit] of Object.entries(step.lhr.audits)) {
      if (
        audit.score !== null &&
        audit.score < 0.9 &&
        audit.scoreDisplayMode !== "informative" &&
        audit.scoreDisplayMode !== "notApplicable" &&
        audit.scoreDisplayMode !== "manual"
      )
        console.log(`  ${step.name}: ${id} ${audit.displayValue ?? ""} (${Math.round(audit.score * 100)})`);
      if (id === "errors-in-console" && audit.score === 0)
        for (const item of (audit.details as { items?: { description?: string; url?: string }[] }).items ??
          [])
          console.log(`    ${item.description ?? ""} ${item.url ?? ""}`.slice(0, 300));
    }
  }
  if (missed) console.log("\nSome scores are below their targets (marked ✗).");
} catch (error) {
  await page
    .screenshot({ path: path.join(root, "test-results", "lighthouse-failure.png") })
    .catch(() => undefined);
  throw error;
} finally {
  await browser.close();
  await stack.close();
}
