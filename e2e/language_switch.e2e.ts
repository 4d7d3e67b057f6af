/*
 * Checks that pages already open in other tabs take on a new language. One test opens a package
 * page and a help screen in English, switches to French in the settings, then returns to both tabs
 * and reads their text. The route names compared on the way back show that the same pages are
 * still on their stacks, so the French text is not due to opening them again.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import type { FrameHarness } from "./harness/frame";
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

/**
 * The index is handed over as an argument because the function runs in the page, where the test's
 * variables do not exist.
 */
const tabRoutes = (page: Page, index: number) =>
  page.evaluate(
    (tab) => (window as unknown as { frameHarness: FrameHarness }).frameHarness.tabRouteNames(tab),
    index,
  );

/**
 * The name is the tab's label in the language shown at that moment, "Help" before the switch and
 * "Aide" after it, while the index stays 1.
 */
async function showTab(page: Page, name: string, index: number, routes: string[]) {
  await page.getByRole("tab", { name }).click();
  await expect.poll(() => tabRoutes(page, index)).toEqual(routes);
  await waitForTransitions(page);
}

describe("a change of language", () => {
  it("reaches the pages that were open before it: the package page's notice and a help screen", async () => {
    const page = await logInToTabs(stack, anna);
    // The package page stays open in the subscription tab, a help screen in the help tab.
    await tabTopPage(page).locator(".kilometer-package-item-row").click();
    await expect
      .poll(() => tabTopPage(page).getByText("Your last recorded odometer reading").count())
      .toBe(1);
    await showTab(page, "Help", 1, ["/"]);
    await tabTopPage(page)
      .getByRole("button", { name: /^Invoices & payment/ })
      .click();
    await expect.poll(() => harness(page, (h) => h.tabRouteNames(1))).toEqual(["/", "help-screen"]);

    await showTab(page, "Profile", 3, ["profile-overview"]);
    await tabTopPage(page).getByRole("button", { name: "Settings" }).click();
    await tabTopPage(page).locator(".language-dropdown-select").selectOption("fr");
    // The title of the settings page is the sign that French is in place; the tabs are looked up
    // by their French labels from here on.
    await expect.poll(() => tabTopPage(page).locator("ion-title").first().textContent()).toBe("Réglages");

    await showTab(page, "Aide", 1, ["/", "help-screen"]);
    await expect
      .poll(() => tabTopPage(page).locator("ion-title").first().textContent())
      .toBe("Factures & paiement");
    await showTab(page, "Abonnement", 0, ["subscription-dashboard", "kilometer-package"]);
    const notice = tabTopPage(page).locator(".html-content-body").first();
    await expect.poll(() => notice.textContent()).toMatch(/^Votre dernier kilométrage enregistré/);
    // The reading and its unit stay together.
    expect(await notice.textContent()).toMatch(/\d\u00a0km/);
  });
});
