/*
 * Checks that dates shown to a customer do not depend on the phone's time zone. One stack serves
 * the whole run; for each zone the same customer logs in afresh, and the texts of the dashboard,
 * the invoice list, one invoice and the kilometres overview are gathered into a plain object. The
 * Zurich object is first checked for sense in itself, then serves as the expected value for the
 * other zones. Pages are stacked in the first tab and read from the top one, so each text has to
 * be read before the next page is pushed.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import type { FrameHarness } from "./harness/frame";
import { logInToTabs, tabTopPage } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// `stack` is still undefined if the start failed, hence the optional call.
afterAll(() => stack?.close());

/**
 * The tuple cast only tells the compiler that a first account exists; nothing checks it at run
 * time.
 */
const [anna] = accounts as [(typeof accounts)[0]];

const tabRoutes = (page: Page) =>
  page.evaluate(() => (window as unknown as { frameHarness: FrameHarness }).frameHarness.tabRouteNames(0));

/**
 * `routes` is the whole expected stack of the tab, bottom page first, not just the page added.
 */
async function pushInSubscriptionTab(page: Page, name: string, routes: string[]) {
  await page.evaluate(
    (route) => (window as unknown as { frameHarness: FrameHarness }).frameHarness.pushInTab(0, route),
    name,
  );
  await expect.poll(() => tabRoutes(page)).toEqual(routes);
  await waitForTransitions(page, { timeout: 5000 });
}

/** What the dashboard, the invoices and the monthly kilometres say about dates, on a phone in `zone`. */
async function datesShown(zone: string) {
  const page = await logInToTabs(stack, anna, { timezoneId: zone });
  // Without this check a time zone setting that had no effect would let every comparison pass.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(zone);
  const contract = await tabTopPage(page).locator(".subscription-info").textContent();

  await pushInSubscriptionTab(page, "subscription-invoices", [
    "subscription-dashboard",
    "subscription-invoices",
  ]);
  const rows = tabTopPage(page).locator(".invoice-row");
  // `allTextContents` does not wait for rows, so the list has to be filled before it is read.
  await expect.poll(() => rows.count()).toBeGreaterThan(1);
  const invoiceMonths = await rows.locator(".invoice-tile-first").allTextContents();
  await rows.first().click();
  await expect.poll(() => tabTopPage(page).locator(".invoice-detail-heading span").count()).toBe(1);
  const invoicePeriod = await tabTopPage(page).locator(".invoice-detail-heading span").textContent();

  // The tap on the first row has put the invoice detail on the stack, so it stands between the
  // list and the new page.
  await pushInSubscriptionTab(page, "subscription-kilometers-overview", [
    "subscription-dashboard",
    "subscription-invoices",
    "subscription-invoice-detail",
    "subscription-kilometers-overview",
  ]);
  await expect.poll(() => tabTopPage(page).locator(".kilometers-bar").count()).toBeGreaterThan(1);
  // One pair per year card: its title and the titles of its bars.
  const years = await tabTopPage(page)
    .locator(".kilometers-year")
    .evaluateAll((cards) =>
      cards.map((card) => [
        card.querySelector(".kilometers-year-title")?.textContent,
        [...card.querySelectorAll(".kilometers-bar-title")].map((title) => title.textContent),
      ]),
    );
  await page.context().close();
  return { contract, invoiceMonths, invoicePeriod, years };
}

describe("the customer's dates", () => {
  it("read the same on a phone in Zurich, in UTC, in New York and in Tokyo", async () => {
    const zurich = await datesShown("Europe/Zurich");
    // Each month under the year it belongs to, and the latest invoice's month is the latest month.
    for (const [year, titles] of zurich.years as [string, string[]][]) {
      for (const title of titles) expect(title).toContain(year);
    }
    // The first row is taken as the latest invoice: "03.2025" would give month 03 and year 2025,
    // and the period must then start with "01.03.2025 ".
    const [latestMonth, latestYear] = (zurich.invoiceMonths[0] ?? "").split(".");
    expect(zurich.invoicePeriod).toMatch(new RegExp(`^01\\.${latestMonth}\\.${latestYear} `));
    for (const zone of ["UTC", "America/New_York", "Asia/Tokyo"]) {
      // The zone is put on both sides so that a failed comparison names it.
      expect({ zone, ...(await datesShown(zone)) }).toEqual({ zone, ...zurich });
    }
  });
});
