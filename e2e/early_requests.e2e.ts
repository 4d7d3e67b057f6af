import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { type Stack, startStack } from "./support/stack";
import { logInFromWelcome } from "./support/welcome";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

const [anna] = accounts as [(typeof accounts)[0]];

/** The backend's GETs since the `from`th request the sandbox recorded. */
const backendGets = async (from = 0) =>
  (await stack.control.requests())
    .slice(from)
    .filter((request) => request.method === "GET" && request.path.includes("/api/app/"))
    .map((request) => request.path.replace(/^\/\w+\/api\/app\//, ""));

async function logIn(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await logInFromWelcome(page, anna);
  await expect.poll(() => page.getByRole("tab").count()).toBe(4);
}

/** Holds the app's code (not the entry) until the test lets it through. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/start_app-[\w-]+\.js$/, (route) =>
    holding ? held.push(route) : route.continue(),
  );
  return async () => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

describe("a returning customer's start", () => {
  it("asks for his subscriptions and their customers from the page, before the app's code has come; the app takes them", async () => {
    const page = await (await stack.newContext()).newPage();
    await logIn(page);
    // The start that follows a logged-in start: the hint is there.
    await page.reload();
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    const from = (await stack.control.requests()).length;

    const release = await holdAppCode(page);
    await page.reload({ waitUntil: "commit" });
    // The customer of the list stored at the last start goes beside the list: in any order.
    await expect
      .poll(async () => (await backendGets(from)).sort())
      .toEqual(["customers/7101", "subscriptions"]);
    await release();
    await expect.poll(() => page.locator(".license-plate-text").first().textContent()).toContain("ZH");
    // Asked once each: the app's load took the page's answers.
    const data = (await backendGets(from)).filter((path) => /^(subscriptions|customers\/)/.test(path));
    expect(data.sort()).toEqual(["customers/7101", "subscriptions"]);
  });
});

describe("a first visit", () => {
  it("draws the first onboarding screen's words and picture from the page, before the app's code has come; the app's view replaces them", async () => {
    const page = await (await stack.newContext()).newPage();
    const release = await holdAppCode(page);
    await page.goto(stack.appUrl, { waitUntil: "commit" });
    // Its code on the way beside the entry's, named by the build.
    await expect
      .poll(() => page.locator('head link[rel="modulepreload"][href*="/assets/first_visit-"]').count())
      .toBe(1);
    const preview = page.locator("#root > .start-preview");
    await expect.poll(() => preview.locator("h1").textContent()).toBe("Welcome to Velmora");
    await expect
      .poll(() =>
        preview
          .locator("img")
          .evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: "test-results/screenshots/first-visit-before-the-app.png" });
    const heading = await preview.locator("h1").boundingBox();
    await release();
    const onboarding = page.locator(".onboarding-slide:not([inert]) h1");
    await onboarding.waitFor();
    expect(await preview.count()).toBe(0);
    // Where the app draws the same heading (the words settle in its own fonts).
    const drawn = await onboarding.boundingBox();
    expect(Math.abs((drawn?.y ?? 0) - (heading?.y ?? 0))).toBeLessThan(4);
    expect(Math.abs((drawn?.x ?? 0) - (heading?.x ?? 0))).toBeLessThan(4);
  });
});
