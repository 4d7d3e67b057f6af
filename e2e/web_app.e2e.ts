import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { topPage } from "./support/navigation";
import { launchChromium, newPhoneContext, type PageOptions } from "./support/stack";
import { startPreviewStack, type UserStack } from "./support/user_stack";
import { logInFromWelcome, reachWelcomePage, welcomeRow } from "./support/welcome";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const [anna] = accounts as [(typeof accounts)[0]];

// The servers of `npm run preview`, serving a copy of the build that each test can deploy anew.
let stack: UserStack;
let browser: Browser;
let served: string;
let nextBuild: string;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  served = mkdtempSync(path.join(tmpdir(), "velmora-served-build-"));
  cpSync(path.join(root, "dist"), served, { recursive: true });
  nextBuild = deployedAgain();
  [stack, browser] = await Promise.all([startPreviewStack(served), launchChromium()]);
}, 240_000);
afterAll(async () => {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close();
  await stack?.close();
  for (const dir of [served, nextBuild]) if (dir) rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  await stack.control.reset();
  deploy(path.join(root, "dist"));
});

/** Puts the page and the service worker of the build in `dir` where the preview serves them. */
function deploy(dir: string): void {
  for (const file of ["index.html", "sw.js"]) cpSync(path.join(dir, file), path.join(served, file));
}

async function newContext(options: PageOptions = {}): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, options);
  contexts.push(context);
  return context;
}

/**
 * A copy of the build as a later deployment would bring it: its page differs, so the service
 * worker's list of files (which names each file's revision) differs too.
 */
function deployedAgain(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "velmora-next-build-"));
  cpSync(path.join(root, "dist"), dir, { recursive: true });
  const page = path.join(dir, "index.html");
  writeFileSync(
    page,
    readFileSync(page, "utf8").replace("<head>", '<head><meta name="velmora-build" content="next">'),
  );
  const worker = path.join(dir, "sw.js");
  const source = readFileSync(worker, "utf8");
  // The quotes around the keys are optional, so both JSON and minified object syntax match. For
  // example, {url:"index.html",revision:"1a2b"} becomes {url:"index.html",revision:"next-build"}.
  const revised = source.replace(/("?url"?:\s*"\/?index\.html",\s*"?revision"?:\s*")[^"]+/, "$1next-build");
  // A pattern that matches nothing returns the text unchanged. Without this check the worker would
  // stay identical and the deployment test would wait for an update that cannot come.
  expect(revised).not.toBe(source);
  writeFileSync(worker, revised);
  return dir;
}

/** Waits until the service worker has stored the app's files and controls the page. */
async function installed(page: Page): Promise<void> {
  // The promise yields a registration object, which cannot usefully be passed out of the page, so
  // it is mapped to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker need not control this page yet, hence the second wait.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const build = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="velmora-build"]')?.getAttribute("content") ?? "first",
  );

describe("the installed web app", () => {
  it("names itself in a manifest, portrait, with our icons", async () => {
    const page = await (await newContext()).newPage();
    await page.goto(stack.appUrl);
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')?.getAttribute("href") ?? "";
      return (await fetch(href)).json();
    });
    expect(manifest).toMatchObject({ name: "Velmora", orientation: "portrait", display: "standalone" });
    for (const icon of manifest.icons as { src: string }[]) {
      const type = await page.evaluate(
        async (src) => (await fetch(src)).headers.get("content-type"),
        icon.src,
      );
      expect(type).toBe("image/png");
    }
  });

  it("starts without network after a first visit, with the cached content", async () => {
    const context = await newContext({ serviceWorkers: true });
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await reachWelcomePage(page);
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    await welcomeRow(page, "Login").waitFor();
  });

  it("starts a logged-in customer without network on his cached subscriptions", async () => {
    const context = await newContext({ serviceWorkers: true });
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await logInFromWelcome(page, anna);
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    // Offline, the cached list stands in at once: his dashboard, not an error.
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    await expect.poll(() => page.locator(".license-plate-text").first().textContent()).toContain("ZH");
    expect(await page.getByText("No subscription found.").count()).toBe(0);
  });

  it("says so when a customer starts without network and nothing is cached", async () => {
    const context = await newContext({ serviceWorkers: true, locale: "de-CH" });
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await reachWelcomePage(page, "Weiter");
    // The first load fails, so no list is cached.
    await stack.control.fault({ path: "/app/subscriptions$", status: 500 });
    await welcomeRow(page, "Login").click();
    await topPage(page).locator('input[autocomplete="username"]').fill(anna.email);
    await topPage(page).locator('input[type="password"]').fill(anna.password);
    await topPage(page).locator(".primary-button").click();
    await page.getByText("Kein Abo gefunden.").waitFor();
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByText("Keine Internet-Verbindung verfügbar.").waitFor();
    expect(await page.getByRole("button").allTextContents()).toEqual(["Erneut versuchen", "Ausloggen"]);
  });

  it("picks up a new deployment on the next start", async () => {
    const context = await newContext({ serviceWorkers: true });
    const page = await context.newPage();
    // Whether a new service worker took over the page during this start.
    await page.addInitScript(() => {
      const flag = window as unknown as { takenOver: Promise<unknown> };
      flag.takenOver = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve(true)),
      );
    });
    await page.goto(stack.appUrl);
    await installed(page);
    expect(await build(page)).toBe("first");

    deploy(nextBuild);
    // This start finds the new build and stores it in the background, but keeps running the old one.
    await page.reload();
    await page.evaluate(() => (window as unknown as { takenOver: Promise<unknown> }).takenOver);
    expect(await build(page)).toBe("first");

    // The next start runs the new build.
    await page.reload();
    expect(await build(page)).toBe("next");
    await page.locator(".onboarding-page, .welcome-page").first().waitFor();
  });
});
