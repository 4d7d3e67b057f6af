/*
 * Drives the kilometre package screen in a browser against one stack that the whole file shares. A
 * test logs in, goes from the dashboard to the screen, picks an option and confirms it, then
 * compares the text shown, and in some tests the requests the backend recorded. Failures are
 * arranged through the stack's control, which is reset before each test: an error answer, a
 * dropped request, or an answer lost after the backend took the change. Where a fault is set in
 * the sequence matters, because it must be there before the request it is meant for.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { harness, logInToTabs, tabTopPage } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

/**
 * Assigned in beforeAll, so it may be read in hooks and tests but not while the file is being
 * loaded.
 */
let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// If the start failed, stack is still undefined; the optional call keeps this hook from adding an
// error of its own.
afterAll(() => stack?.close());
// The tests rely on a fresh state: the first one orders 2’000 for the first account, and later
// ones log in with the same account and expect no pending change.
beforeEach(() => stack.control.reset());

/**
 * Taken by position, so the order in the fixture matters: the first account has 1’500 and no
 * pending change, the second has 1’200 with a change to 1’500 pending. The cast to a pair is not
 * checked at run time.
 */
const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];

/** Logged in through the login page, with the main navigation shown. */
const logIn = (account: { email: string; password: string }, locale = "en-US") =>
  logInToTabs(stack, account, { locale });

const topPage = tabTopPage;

/** The package row below the kilometres card of the dashboard. */
const packageRow = (page: Page) => topPage(page).locator(".kilometer-package-item-row");

/** The package screen of the selected subscription, opened from its row on the dashboard. */
async function openPackagePage(page: Page): Promise<void> {
  await packageRow(page).click();
  await expect.poll(() => topPage(page).locator(".package-heading").count()).toBe(1);
  // The heading can be in the page while it is still moving in, so callers get the page only once
  // the transition is over.
  await waitForTransitions(page, { timeout: 3000 });
}

/** Back to the dashboard. */
async function back(page: Page): Promise<void> {
  await topPage(page).locator(".scaffold-back").click();
  // With the dashboard as the one route left in tab 0, the package page has been closed and not
  // just covered.
  await expect.poll(() => harness(page, (h) => h.tabRouteNames(0))).toEqual(["subscription-dashboard"]);
  await waitForTransitions(page, { timeout: 3000 });
}

/**
 * Without exact, Playwright matches part of a name and ignores case, so a short name such as
 * "Edit" could find other buttons.
 */
const button = (page: Page, name: string) => topPage(page).getByRole("button", { name, exact: true });
/**
 * The text matches as a substring, so pass the whole figure as it is displayed: "500" would also
 * find the 1’500 option. The wording is English, which is why the German test builds its own
 * locator.
 */
const option = (page: Page, km: string) =>
  topPage(page)
    .locator(".package-option")
    .filter({ hasText: `${km} km/month` });

describe("the kilometre package screen", () => {
  it("changes the package: the new package shows with its price and start", async () => {
    const page = await logIn(anna);
    await openPackagePage(page);
    // The odometer notice of the content, with the last reading filled in.
    await expect.poll(() => topPage(page).getByText("Your last recorded odometer reading").count()).toBe(1);
    // The first match is the package in force; a pending package further down uses the same class.
    // textContent keeps the non-breaking space, so the expected text has to spell it out.
    expect(await topPage(page).locator(".package-active-km").first().textContent()).toBe(
      "1’500\u00a0km/month",
    );
    // Both figures derive from 1’500 a month: the year is 1’500 × 12 = 18’000, and the week is a
    // quarter of the month, 1’500 / 4 = 375, not the year divided by 52, which would give about
    // 346.
    expect(await topPage(page).locator(".package-per-week-year").first().textContent()).toBe(
      "375\u00a0km/Week ● 18’000\u00a0km/year",
    );
    await screenshot(page, "kilometer-package-en");
    await expectAccessible(page);

    await button(page, "Change kilometre package").click();
    // A locator is looked up anew at each use, so this one can show the button disabled now and
    // enabled after a choice.
    const confirm = topPage(page).locator(".package-list-buttons .primary-button").first();
    expect(await confirm.isDisabled()).toBe(true);
    expect(await option(page, "1’500").textContent()).toContain("Current");
    await option(page, "2’000").click();
    expect(await confirm.isDisabled()).toBe(false);
    // Exact list: the two rows must come in this order, the current price before the new one.
    expect(await topPage(page).locator(".package-price-row").allTextContents()).toEqual([
      "Current subscription priceCHF\u00a0899/month",
      "New subscription priceCHF\u00a0959/month",
    ]);
    await expect
      .poll(() => topPage(page).getByText("will be activated with your next invoice").count())
      .toBe(1);
    await screenshot(page, "kilometer-package-list-en");
    await expectAccessible(page);

    await confirm.click();
    await expect.poll(() => topPage(page).locator(".new-package").count()).toBe(1);
    expect(await topPage(page).locator(".new-package .package-active-km").textContent()).toBe(
      "2’000\u00a0km/month",
    );
    expect(await topPage(page).locator(".new-package-price").textContent()).toBe(
      "CHF\u00a0959/month Price excl. discounts",
    );
    // The button's label follows the state: "Edit" stands here while a change is pending, "Change
    // kilometre package" when there is none.
    expect(await button(page, "Edit").count()).toBe(1);
    const posts = (await stack.control.requests()).filter(
      (r) => r.method === "POST" && r.path.includes("configuration"),
    );
    // Comparing the whole list also proves that the change was sent once; a second order would
    // give [2000, 2000]. The body carries a plain number, without the apostrophe of the display.
    expect(posts.map((r) => JSON.parse(r.body).kmPerMonth)).toEqual([2000]);
    await screenshot(page, "kilometer-package-pending-en");
  });

  it("withdraws a pending change by choosing the package in force", async () => {
    const page = await logIn(luca);
    await openPackagePage(page);
    // The starting point of this test: without a pending change there would be no "Edit" button to
    // click.
    expect(await topPage(page).locator(".new-package .package-active-km").textContent()).toBe(
      "1’500\u00a0km/month",
    );
    await button(page, "Edit").click();
    // Just the day is fixed, the first of a month. The month's name and the year are left open, so
    // the test does not depend on a certain month.
    expect(await option(page, "1’500").locator(".package-tag").textContent()).toMatch(
      /^valid from 1 \S+ \d{4}$/,
    );
    // 1’200 is the package in force, so confirming it takes back the pending 1’500 instead of
    // ordering anything.
    await option(page, "1’200").click();
    await topPage(page).locator(".package-list-buttons .primary-button").first().click();
    await expect.poll(() => button(page, "Change kilometre package").count()).toBe(1);
    expect(await topPage(page).locator(".new-package").count()).toBe(0);
    const deletes = (await stack.control.requests()).filter((r) => r.method === "DELETE");
    // The withdrawal is one DELETE that names the pending configuration by its id.
    expect(deletes.map((r) => r.path)).toEqual(["/prod/api/app/subscription-configuration/5203"]);
    await back(page);
    // The dashboard was open below the package page all along; its row has to drop the subtitle
    // without a reload.
    await expect.poll(() => packageRow(page).locator(".kilometer-package-item-subtitle").count()).toBe(0);
    expect(await packageRow(page).textContent()).toBe("Kilometre package 1’200\u00a0km/month");
  });

  it("after a failing change shows the error box when the list opens again, and keeps the package", async () => {
    const page = await logIn(luca, "de-CH");
    await openPackagePage(page);
    // The pattern ends right after the path, so it hits the change itself but not the options
    // below that path, and the list can still open.
    await stack.control.fault({ path: "^/prod/api/app/subscription-configuration$", status: 500 });
    await button(page, "Bearbeiten").click();
    await topPage(page).locator(".package-option").filter({ hasText: "2’000\u00a0km/Monat" }).click();
    await topPage(page).locator(".package-list-buttons .primary-button").first().click();
    // The list closes after the failure too, and the label still speaks of a pending change.
    await expect.poll(() => button(page, "Bearbeiten").count()).toBe(1);
    // The package in force and the pending change stay as they were.
    expect(await topPage(page).locator(".package-active-km").first().textContent()).toBe(
      "1’200\u00a0km/Monat",
    );
    expect(await topPage(page).locator(".new-package .package-active-km").textContent()).toBe(
      "1’500\u00a0km/Monat",
    );
    // The error box belongs to the list, so the list has to be opened again to see it.
    await button(page, "Bearbeiten").click();
    const notice = topPage(page)
      .locator(".package-info")
      .filter({ hasText: "Es ist ein Fehler aufgetreten." });
    await expect.poll(() => notice.count()).toBe(1);
    expect(await notice.locator("a").getAttribute("href")).toBe("mailto:support@velmora.ch");
    await screenshot(page, "kilometer-package-error-de");
    await expectAccessible(page);
  });

  it("shows a change whose answer got lost as done, once the backend is asked, and still after reopening", async () => {
    const page = await logIn(anna);
    await openPackagePage(page);
    // The backend takes the change while the test holds it, then the answer goes nowhere.
    const change = await stack.control.hold({
      path: "^/prod/api/app/subscription-configuration$",
      loseAnswer: true,
    });
    await button(page, "Change kilometre package").click();
    await option(page, "2’000").click();
    await topPage(page).locator(".package-list-buttons .primary-button").first().click();
    // Wait until the backend has the request before letting go; this is what tells a lost answer
    // from a change that was never made.
    await change.reached();
    await change.release();
    // No answer came back for the change, so the new package can show up only after the backend is
    // asked for its state.
    await expect.poll(() => topPage(page).locator(".new-package .package-active-km").count()).toBe(1);
    expect(await topPage(page).locator(".new-package .package-active-km").textContent()).toBe(
      "2’000\u00a0km/month",
    );
    // The change did succeed, so no error message may appear, unlike in the next test, where the
    // request itself is dropped.
    expect(await page.locator(".snack-bar").count()).toBe(0);
    await back(page);
    // Opening the screen anew shows that the pending package is more than something the closed
    // page remembered.
    await openPackagePage(page);
    expect(await topPage(page).locator(".new-package .package-active-km").textContent()).toBe(
      "2’000\u00a0km/month",
    );
  });

  it("says so when a change never reached the backend", async () => {
    const page = await logIn(anna);
    await openPackagePage(page);
    // Here the request is dropped, so the backend never takes the change and asking it again
    // cannot turn up a new package.
    await stack.control.fault({ path: "^/prod/api/app/subscription-configuration$", drop: true });
    await button(page, "Change kilometre package").click();
    await option(page, "2’000").click();
    await topPage(page).locator(".package-list-buttons .primary-button").first().click();
    // The snack bar is looked up in the whole document, not inside the top page.
    await expect.poll(() => page.locator(".snack-bar").textContent()).toBe("Oops, something went wrong.");
    expect(await topPage(page).locator(".new-package").count()).toBe(0);
  });

  it("with the options failing says so and cannot open an empty list", async () => {
    // Set before the login, so that it applies however early the app asks for the options.
    await stack.control.fault({ path: "subscription-configuration/options$", status: 500 });
    const page = await logIn(anna, "fr-CH");
    await openPackagePage(page);
    await expect.poll(() => topPage(page).getByText("Une erreur s’est produite.").count()).toBe(1);
    // Without options the list would have nothing to choose from, so the way into it is closed.
    expect(await button(page, "Changer forfait kilométrique").isDisabled()).toBe(true);
    expect(await topPage(page).locator(".package-list").count()).toBe(0);
    await screenshot(page, "kilometer-package-options-failed-fr");
    await expectAccessible(page);
  });
});
