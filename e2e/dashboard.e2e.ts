import type { Locator, Page } from "playwright-core";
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

const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];

const harness = <T>(page: Page, run: (h: FrameHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.frameHarness)`) as Promise<T>;

/** The page on top of the subscription tab. */
const dashboardTab = (page: Page) =>
  page.locator(".main-navigation-tab:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)").last();

/** Logs in through the login page and waits for the dashboard with its contract facts or delivery view. */
async function openDashboard(account: { email: string; password: string }, locale = "en-US"): Promise<Page> {
  const page = await stack.newPage({ locale, path: "/__e2e/frame.html" });
  await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
  await page.locator(".onboarding-page, .welcome-page").first().waitFor();
  await harness(page, (h) => h.pushNamed("auth-form"));
  await page.locator('input[autocomplete="username"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator("form.auth-form .primary-button").click();
  await dashboardTab(page).locator(".car-info-model").waitFor();
  await waitForTransitions(page, { timeout: 4000 });
  return page;
}

const texts = (locator: Locator) => locator.allTextContents();
const pageButtons = (page: Page) =>
  texts(dashboardTab(page).locator(".dashboard-page-buttons .app-page-button-text"));

describe("the dashboard", () => {
  it.each([
    ["en-US", "en", "Subscription number", "Kilometers overview", "13’250 km"],
    ["de-CH", "de", "Abo-Nummer", "Kilometerübersicht", "13’250 km"],
    ["fr-CH", "fr", "Numéro d’abonnement", "Aperçu des kilomètres", "13 250 km"],
  ])(
    "shows the one-subscription customer's car, plate, facts, kilometres card and page buttons (%s)",
    async (locale, lang, numberLabel, cardTitle) => {
      const page = await openDashboard(anna, locale);
      const tab = dashboardTab(page);
      expect(await tab.locator(".car-info-model").textContent()).toBe("Enyaq iV 80");
      expect(await tab.locator(".subscription-switcher").count()).toBe(0);
      await tab.getByRole("img", { name: "ZH 123456" }).waitFor();
      expect(await tab.getByText(numberLabel).isVisible()).toBe(true);
      expect(await tab.getByText(cardTitle).isVisible()).toBe(true);
      // Every flag of the plate is drawn.
      await expect
        .poll(() =>
          tab
            .locator(".license-plate img")
            .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
        )
        .toEqual([true, true]);
      await screenshot(page, `dashboard-${lang}`);
      await tab.locator(".dashboard-page-buttons").scrollIntoViewIfNeeded();
      await screenshot(page, `dashboard-buttons-${lang}`);
      await expectAccessible(page);
    },
  );

  it("pushes the page buttons' routes on the subscription tab", async () => {
    const page = await openDashboard(anna);
    expect(await pageButtons(page)).toEqual([
      "Report damage",
      "Insurance",
      "Tyres and maintenance",
      "Invoices",
    ]);
    const screenViews = async () => (await stack.control.analytics()).map((view) => view.screen);
    for (const [button, route] of [
      ["Report damage", "subscription-accident"],
      ["Insurance", "subscription-insurance"],
      ["Tyres and maintenance", "subscription-tire-garage"],
      ["Invoices", "subscription-invoices"],
      ["Monthly kilometres", "subscription-kilometers-overview"],
    ] as const) {
      await dashboardTab(page).getByText(button, { exact: true }).click();
      // The tab's navigator was asked for the route (reported as a screen view) and shows a page above.
      await expect.poll(screenViews).toContain(route);
      await expect.poll(() => harness(page, (h) => h.tabRouteNames(0).length)).toBe(2);
      expect(await harness(page, (h) => h.back())).toBe(true);
      await expect.poll(() => harness(page, (h) => h.tabRouteNames(0))).toEqual(["subscription-dashboard"]);
      await waitForTransitions(page, { timeout: 3000 });
    }
  });

  it("lets the three-subscription customer switch between the waiting, the running and the ended one", async () => {
    const page = await openDashboard(luca);
    const tab = dashboardTab(page);
    const field = tab.locator(".subscription-switcher-field");
    expect(await field.textContent()).toBe("Volkswagen ID.4 ProTI 45872");
    await field.click();
    await screenshot(page, "dashboard-switcher-open");
    await tab.getByRole("option", { name: /Renault/ }).click();
    await tab.getByText("Pick-up", { exact: true }).waitFor();
    expect(await tab.getByText("Velmora-Service").isVisible()).toBe(true);
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, "dashboard-waiting");
    await expectAccessible(page);
    await tab.getByRole("button", { name: "Recommend us" }).click();
    await expect
      .poll(() => page.getByRole("tab", { name: "Referral" }).getAttribute("aria-selected"))
      .toBe("true");

    await page.getByRole("tab", { name: "Subscription" }).click();
    await field.click();
    const ended = tab.getByRole("option", { name: /Peugeot/ });
    expect(
      await ended.locator(".subscription-switcher-text").evaluate((e) => getComputedStyle(e).color),
    ).toBe("rgb(171, 171, 182)");
    await ended.click();
    await tab.getByText("Ended on").waitFor();
    expect(await pageButtons(page)).toEqual(["Insurance", "Tyres and maintenance", "Invoices"]);
    await screenshot(page, "dashboard-ended");
    await expectAccessible(page);
  });
});
