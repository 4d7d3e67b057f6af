import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { harness, logInToTabs, tabTopPage } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

const [anna] = accounts as [(typeof accounts)[0]];

/** Logged in through the login page, with the main navigation shown. */
const logIn = (account: { email: string; password: string }, locale = "en-US") =>
  logInToTabs(stack, account, { locale });

const topPage = tabTopPage;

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
