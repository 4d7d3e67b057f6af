// The app's own page in a browser: every page has its address, a reload keeps the pages, back and
// forward walk them, and an address opened fresh leads through the start (and the login) to its page.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { scrollToPageButtons, tabTopPage } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// When startStack fails, stack is still undefined here; the optional call keeps this hook from
// adding a second error to the first.
afterAll(() => stack?.close());
// One stack serves all the tests, so each begins by resetting its control; the maintenance test
// changes content there and the settings test counts its requests.
beforeEach(() => stack.control.reset());

/**
 * The tuple cast only tells the compiler that a first account is there; an empty fixture would
 * still fail at run time. The tests expect this account to own subscription 31001.
 */
const [anna] = accounts as [(typeof accounts)[0]];

/**
 * Reads the address once, without waiting, and drops origin, query and hash. After a move through
 * the history it therefore belongs inside a poll.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const topTitle = (page: Page) => tabTopPage(page).locator("ion-title").first().textContent();
/**
 * Playwright refuses a locator that matches two elements here, so reading the label also requires
 * that a single tab is selected.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();

/** Logs in on the login page that shows. */
async function logIn(page: Page): Promise<void> {
  const email = page.locator('input[autocomplete="username"]');
  await email.waitFor();
  // The form may still be sliding in when its field appears, so typing waits for the transition to
  // end.
  await waitForTransitions(page, { timeout: 3000 });
  await email.fill(anna.email);
  await page.locator('input[type="password"]').fill(anna.password);
  await page.locator("form.auth-form .primary-button").click();
  // The four tabs are the sign that the login went through; callers may use them as soon as this
  // returns.
  await expect.poll(() => page.getByRole("tab").count()).toBe(4);
}

/** A customer logged in from the app's login address, on the dashboard. */
async function loggedIn(): Promise<Page> {
  const page = await stack.newPage({ path: "/login" });
  await logIn(page);
  await expect.poll(() => pathOf(page)).toBe("/subscription");
  return page;
}

/**
 * Logs in nowhere, so the four tabs come back only if the session outlives the reload. The path is
 * left to the callers, since each expects a different one.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(() => page.getByRole("tab").count()).toBe(4);
  await waitForTransitions(page, { timeout: 3000 });
}

describe("the address of a page", () => {
  it("follows the invoice detail, keeps it and the list beneath over a reload, and back and forward walk them", async () => {
    const page = await loggedIn();
    await scrollToPageButtons(page);
    await tabTopPage(page).getByRole("button", { name: "Invoices" }).click();
    await tabTopPage(page).locator(".invoice-row").first().waitFor();
    await waitForTransitions(page, { timeout: 3000 });
    expect(pathOf(page)).toBe("/subscription/31001/invoices");
    await tabTopPage(page).locator(".invoice-row").first().click();
    await tabTopPage(page).locator(".invoice-detail").waitFor();
    await waitForTransitions(page, { timeout: 3000 });
    // The invoice's number comes from the data, so only its shape is checked, and the address is
    // kept for comparison after the reload and after going forward.
    const detail = pathOf(page);
    expect(detail).toMatch(/^\/subscription\/31001\/invoices\/\d+$/);
    const title = await topTitle(page);

    await reload(page);
    expect(pathOf(page)).toBe(detail);
    await tabTopPage(page).locator(".invoice-detail").waitFor();
    expect(await topTitle(page)).toBe(title);

    // The list is beneath it again: back and forward walk the restored pages.
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => topTitle(page)).toBe("Invoices");
    await expect.poll(() => pathOf(page)).toBe("/subscription/31001/invoices");
    await waitForTransitions(page, { timeout: 3000 });

    // With "commit" the call returns before the app has necessarily drawn the page, so a wait for
    // the page's own content or a poll has to follow each move.
    await page.goForward({ waitUntil: "commit" });
    await tabTopPage(page).locator(".invoice-detail").waitFor();
    await expect.poll(() => pathOf(page)).toBe(detail);
    await waitForTransitions(page, { timeout: 3000 });
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => topTitle(page)).toBe("Invoices");
    await waitForTransitions(page, { timeout: 3000 });
    // The second step back from the detail: invoice, list, then the dashboard, which was never the
    // page being reloaded.
    await page.goBack({ waitUntil: "commit" });
    await tabTopPage(page).locator(".kilometer-package-item-row").waitFor();
    await expect.poll(() => pathOf(page)).toBe("/subscription");
  });

  it("keeps the kilometre package page and a help screen over a reload, each on its tab", async () => {
    const page = await loggedIn();
    await tabTopPage(page).locator(".kilometer-package-item-row").click();
    await tabTopPage(page).locator(".package-heading").waitFor();
    await waitForTransitions(page, { timeout: 3000 });
    expect(pathOf(page)).toBe("/subscription/31001/kilometer-package");
    await reload(page);
    await tabTopPage(page).locator(".package-heading").waitFor();
    expect(pathOf(page)).toBe("/subscription/31001/kilometer-package");
    // The path alone would not show that the restored page sits on its own tab, so the selected
    // tab is checked too.
    expect(await selectedTab(page)).toBe("Subscription");
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => pathOf(page)).toBe("/subscription");
    await waitForTransitions(page, { timeout: 3000 });

    await page.getByRole("tab", { name: "Help" }).click();
    await expect.poll(() => pathOf(page)).toBe("/help");
    await tabTopPage(page).getByRole("button", { name: "Tyres & tyre change" }).click();
    await expect.poll(() => topTitle(page)).toBe("Tyres & tyre change");
    await waitForTransitions(page, { timeout: 3000 });
    expect(pathOf(page)).toBe("/help/help-tyres");
    await reload(page);
    expect(await selectedTab(page)).toBe("Help");
    await expect.poll(() => topTitle(page)).toBe("Tyres & tyre change");
    expect(pathOf(page)).toBe("/help/help-tyres");
    await waitForTransitions(page, { timeout: 3000 });
    // The dashboard was visited before the Help tab, yet back from the help screen has to end on
    // the tab's own first page, even after a reload.
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => pathOf(page)).toBe("/help");
    expect(await selectedTab(page)).toBe("Help");
  });
});

describe("a customer's start", () => {
  it("asks for the account settings once", async () => {
    const page = await loggedIn();
    await tabTopPage(page).locator(".kilometer-package-item-row").waitFor();
    await reload(page);
    // Once this row shows, the reloaded start has come as far as the dashboard, so counting can
    // begin.
    await tabTopPage(page).locator(".kilometer-package-item-row").waitFor();
    const settingsRequests = async () =>
      (await stack.control.requests()).filter(
        (request) => request.method === "GET" && request.path === "/prod/api/app/settings",
      ).length;
    // Once for the login's start, once for the reload's.
    await expect.poll(settingsRequests).toBe(2);
    await waitForTransitions(page, { timeout: 3000 });
    // The poll stops at the first 2 it sees; counting again after the transitions catches a third
    // request that comes late.
    expect(await settingsRequests()).toBe(2);
  });
});

describe("an address opened fresh", () => {
  it("leads a guest through the start and the login to the customer's page, above its tab's first page", async () => {
    const page = await stack.newPage({ path: "/subscription/31001/kilometer-package" });
    // Works only if the login form appears, which shows that the requested address did not open
    // for a guest.
    await logIn(page);
    await tabTopPage(page).locator(".package-heading").waitFor();
    expect(pathOf(page)).toBe("/subscription/31001/kilometer-package");
    expect(await selectedTab(page)).toBe("Subscription");
    await waitForTransitions(page, { timeout: 3000 });
    // This browser page was never on the dashboard, so back can reach it only if the app put it
    // beneath the opened page.
    await page.goBack({ waitUntil: "commit" });
    await tabTopPage(page).locator(".kilometer-package-item-row").waitFor();
    await expect.poll(() => pathOf(page)).toBe("/subscription");
  });

  it("waits behind the maintenance page while maintenance runs, and then leads to the login", async () => {
    // 86,400,000 ms is 24 hours, so the maintenance outlasts the test. It is set before the page
    // opens, as the start has to meet it.
    await stack.control.content({ maintenanceEndsAt: new Date(Date.now() + 86_400_000).toISOString() });
    const page = await stack.newPage({ path: "/help/help-tyres" });
    await expect.poll(() => page.locator("ion-title").first().textContent()).toBe("Maintenance");
    // Checked after the title has shown; earlier, a count of 0 could merely mean that nothing was
    // drawn yet.
    expect(await page.locator('input[autocomplete="username"]').count()).toBe(0);
    // The open page is not reloaded: the button has to find out that the maintenance is over and
    // still remember the requested address.
    await stack.control.content({ maintenanceEndsAt: null });
    await page.getByRole("button", { name: "Try again" }).click();
    await logIn(page);
    await expect.poll(() => topTitle(page)).toBe("Tyres & tyre change");
    expect([pathOf(page), await selectedTab(page)]).toEqual(["/help/help-tyres", "Help"]);
  });

  it("shows the not-found page for an address the app does not know", async () => {
    const page = await stack.newPage({ path: "/no/such/page" });
    await page.getByText("404 – Oops!").first().waitFor();
  });
});

describe("a page whose code does not come", () => {
  it("shows the failure with the retry and the way back, and the retry brings the page", async () => {
    const page = await loggedIn();
    // The route handler reads this flag at each request, so changing it later lets the retry
    // through without removing the route.
    let refused = true;
    // Matches the page's built script whatever its hash, as in kilometer_package_page-a1B2.js. It
    // is registered before the tap because a script already loaded would not be requested again.
    await page.route(/\/assets\/kilometer_package_page-[\w-]+\.js$/, (route) =>
      refused ? route.abort("connectionrefused") : route.continue(),
    );
    await tabTopPage(page).locator(".kilometer-package-item-row").click();
    await tabTopPage(page).getByText("Oops, something went wrong.").waitFor();
    await waitForTransitions(page, { timeout: 3000 });
    // Taken after the transition, so that the picture and the accessibility check see the page at
    // rest.
    await screenshot(page, "page-code-missing");
    await expectAccessible(page);

    refused = false;
    await tabTopPage(page).getByRole("button", { name: "Try again" }).click();
    await tabTopPage(page).locator(".package-heading").waitFor();
    await waitForTransitions(page, { timeout: 3000 });
    // This is the page's own button, not the browser's back; the address has to follow it as well.
    await tabTopPage(page).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => pathOf(page)).toBe("/subscription");
  });
});
