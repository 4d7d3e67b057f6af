import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import type { FrameHarness } from "./harness/frame";
import { expectAccessible, screenshot } from "./support/checks";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

const [anna] = accounts as [(typeof accounts)[0]];

const harness = <T>(page: Page, run: (h: FrameHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.frameHarness)`) as Promise<T>;

/** Logged in through the login page, with the main navigation shown. */
async function logIn(account: { email: string; password: string }, locale = "en-US"): Promise<Page> {
  const page = await stack.newPage({ locale, path: "/__e2e/frame.html" });
  await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
  await page.locator(".onboarding-page, .welcome-page").first().waitFor();
  await harness(page, (h) => h.pushNamed("auth-form"));
  await expect.poll(() => page.locator('input[autocomplete="username"]').count()).toBe(1);
  await page.locator('input[autocomplete="username"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator("form.auth-form .primary-button").click();
  await expect.poll(() => page.getByRole("tab").count()).toBe(4);
  return page;
}

/** The page on top of the tab that shows. */
const topPage = (page: Page) =>
  page.locator(".main-navigation-tab:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)").last();

describe("the monthly kilometres page", () => {
  it.each([
    ["en-US", "en", "Monthly kilometres"],
    ["de-CH", "de", "Monatliche Kilometer"],
    ["fr-CH", "fr", "Kilomètre mensuel"],
  ])("lists the years latest first, each with its months (%s)", async (locale, lang, title) => {
    const page = await logIn(anna, locale);
    await harness(page, (h) => h.pushInTab(0, "subscription-kilometers-overview"));
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe(title);
    await expect.poll(() => topPage(page).locator(".kilometers-bar").count()).toBeGreaterThan(0);
    const years = (await topPage(page).locator(".kilometers-year-title").allTextContents()).map(Number);
    expect(years.length).toBeGreaterThan(0);
    expect([...years].sort((a, b) => b - a)).toEqual(years);
    // Each bar names its month with a capital, and shows driven kilometres with their share.
    const figures = await topPage(page).locator(".kilometers-bar-driven").allTextContents();
    for (const text of figures) expect(text).toMatch(/^[\d’\u202f\u00a0]+ km \(\d+[\u202f\u00a0]?%\)$/);
    const titles = await topPage(page).locator(".kilometers-bar-title").allTextContents();
    for (const text of titles) expect(text[0]).toBe(text[0]?.toUpperCase());
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, `kilometers-overview-${lang}`);
    await expectAccessible(page);
  });
});
