// What a customer sees on the stack `npm start` starts: a start without internet, his dates on a
// phone set to another zone, a change of language with pages open, a refused profile change, and
// privacy settings that never touch the previous customer's.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { scrollToPageButtons, tabTopPage } from "./support/login";
import { topPage, waitForTransitions, webFrame } from "./support/navigation";
import type { PageOptions } from "./support/stack";
import { userStackForFile } from "./support/user_stack";
import { logInFromWelcome } from "./support/welcome";

const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];
/**
 * The type is taken from the fixture's first entry, so it follows the file when its fields change.
 */
type Account = (typeof accounts)[0];

const suite = userStackForFile();
beforeEach(() => suite.stack.control.reset());

/**
 * Each call opens a context of its own, with empty storage: no session or cached list is left from
 * an earlier phone. The options carry what differs between phones, such as the locale or the time
 * zone.
 */
async function openApp(options: PageOptions = {}): Promise<Page> {
  const context = await suite.newContext(options);
  const page = await context.newPage();
  await page.goto(suite.stack.appUrl);
  return page;
}

/**
 * Suits a customer whose subscriptions load, since it waits for the four tabs. Where the list is
 * made to fail, the tests call logInFromWelcome directly.
 */
async function logInToTabs(page: Page, account: Account): Promise<void> {
  await logInFromWelcome(page, account);
  await expect.poll(() => page.getByRole("tab").count()).toBe(4);
  await waitForTransitions(page, { timeout: 5000 });
}

/** Taps `name` on the page on top of the shown tab and waits until `selector` is on top. */
async function tapTo(page: Page, name: string | RegExp, selector: string): Promise<void> {
  // A plain string would match any part of a name regardless of case, so "Settings" would also
  // find "Privacy settings"; exact rules that out. A pattern decides for itself and may match just
  // the start of a longer button text.
  await tabTopPage(page)
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .click();
  await expect.poll(() => tabTopPage(page).locator(selector).count()).toBeGreaterThan(0);
  await waitForTransitions(page, { timeout: 5000 });
}

/**
 * Uses the app's own back button, not the browser's. The selector must belong to the page beneath
 * and be absent from the one being left, or the wait would end before anything moved.
 */
async function back(page: Page, selector: string): Promise<void> {
  await tabTopPage(page).locator(".scaffold-back").click();
  await expect.poll(() => tabTopPage(page).locator(selector).count()).toBeGreaterThan(0);
  await waitForTransitions(page, { timeout: 5000 });
}

/** Scrolls the dashboard to its page buttons and taps one. */
async function dashboardButton(page: Page, name: string, selector: string): Promise<void> {
  // The car's model shows that the dashboard has its data; before that there may be no buttons to
  // scroll to.
  await tabTopPage(page).locator(".car-info-model").waitFor();
  await scrollToPageButtons(page);
  await tapTo(page, name, selector);
}

/**
 * The selector names the page expected on top of that tab, which can be one left open there
 * earlier and not the tab's first page.
 */
async function showTab(page: Page, name: string, selector: string): Promise<void> {
  await page.getByRole("tab", { name }).click();
  await expect.poll(() => tabTopPage(page).locator(selector).count()).toBeGreaterThan(0);
  await waitForTransitions(page, { timeout: 5000 });
}

// No internet: every request to the backend, the content and the connectivity check fails as a
// phone's does offline; the app's own files still come from the server as from a phone's store.
const cutInternet = (page: Page) =>
  page.context().route(/\/sandbox\//, (route) => route.abort("internetdisconnected"));

describe("a start without internet", () => {
  it("shows the customer's cached subscriptions at once", async () => {
    const page = await openApp();
    // This login, made while the backend still answers, is what fills the cache that the reload
    // falls back on.
    await logInToTabs(page, anna);
    // The rule is set on the context, so it stays in force through the reload.
    await cutInternet(page);
    await page.reload();
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    await tabTopPage(page).locator(".car-info-model").waitFor();
    expect(await page.getByText("No subscription found.").count()).toBe(0);
  });

  it("says there is no connection when nothing is cached, offering Try again and Sign Out", async () => {
    const page = await openApp({ locale: "de-CH" });
    // The fault is set before the login, so no list ever arrives and nothing can be cached.
    await suite.stack.control.fault({ path: "/app/subscriptions$", status: 500 });
    await logInFromWelcome(page, anna, "Weiter");
    await page.getByText("Kein Abo gefunden.").waitFor();
    // The internet is cut only after the empty result shows, so the first load has ended on the
    // backend's failure and not on the missing connection.
    await cutInternet(page);
    await page.reload();
    await page.getByText("Keine Internet-Verbindung verfügbar.").waitFor();
    // The whole list of buttons is compared, so an additional one, or another order, fails as
    // well.
    expect(await page.getByRole("button").allTextContents()).toEqual(["Erneut versuchen", "Ausloggen"]);
  });
});

/** What the dashboard, the invoices and the monthly kilometres say about dates, on a phone in `zone`. */
async function datesShown(timezoneId: string) {
  // Each zone gets a new context, because a context's time zone is fixed when it is created.
  const page = await openApp({ timezoneId });
  // Makes sure the zone took effect; otherwise the comparison between zones would pass without
  // testing anything.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
  await logInToTabs(page, anna);
  const contract = await tabTopPage(page).locator(".subscription-info").textContent();
  await dashboardButton(page, "Invoices", ".invoice-row");
  const rows = tabTopPage(page).locator(".invoice-row");
  const invoiceMonths = await rows.locator(".invoice-tile-first").allTextContents();
  await rows.first().click();
  await expect.poll(() => tabTopPage(page).locator(".invoice-detail-heading span").count()).toBe(1);
  const invoicePeriod = await tabTopPage(page).locator(".invoice-detail-heading span").textContent();
  // Two steps back: from the invoice to the list, then from the list to the dashboard, where the
  // kilometres button is.
  await back(page, ".invoice-row");
  await back(page, ".car-info-model");
  await tapTo(page, "Monthly kilometres", ".kilometers-bar");
  // Each year card becomes a pair of its title and its bars' titles, for example "2025" with a
  // list holding "May 2025". The pairs keep the order of the page, which the test relies on for
  // the latest month.
  const years = await tabTopPage(page)
    .locator(".kilometers-year")
    .evaluateAll((cards) =>
      cards.map((card) => [
        card.querySelector(".kilometers-year-title")?.textContent,
        [...card.querySelectorAll(".kilometers-bar-title")].map((title) => title.textContent),
      ]),
    );
  // Closing the context ends this phone before the next zone opens another.
  await page.context().close();
  return { contract, invoiceMonths, invoicePeriod, years };
}

describe("the customer's dates", () => {
  it("read the same on a phone in Zurich, in UTC, in New York and in Tokyo", async () => {
    // Zurich is checked on its own first and then serves as the measure for the other zones; equal
    // but wrong dates would otherwise pass.
    const zurich = await datesShown("Europe/Zurich");
    // Each month under its year; the latest invoice is for the latest month, from its first day.
    for (const [year, titles] of zurich.years as [string, string[]][]) {
      for (const title of titles) expect(title.endsWith(` ${year}`)).toBe(true);
    }
    // A first invoice of "05.2025" splits into month "05" and year "2025", so the period must
    // begin with "01.05.2025 ". Without any invoice the empty text leaves the year undefined, and
    // the match below fails instead of the split throwing.
    const [latestMonth, latestYear] = (zurich.invoiceMonths[0] ?? "").split(".");
    expect(zurich.invoicePeriod).toMatch(new RegExp(`^01\\.${latestMonth}\\.${latestYear} `));
    // The first title of the first card is the newest month, so it must end with the year of the
    // latest invoice.
    expect(zurich.years[0]?.[1]?.[0]).toMatch(new RegExp(`${latestYear}$`));
    for (const zone of ["UTC", "America/New_York", "Asia/Tokyo"]) {
      // The zone stands on both sides only so that a failed comparison names it.
      expect({ zone, ...(await datesShown(zone)) }).toEqual({ zone, ...zurich });
    }
  });
});

describe("a change of language", () => {
  it("reaches the pages that were open before it: the package page's notice and a help screen", async () => {
    const page = await openApp();
    await logInToTabs(page, anna);
    // The package page stays open in the subscription tab, a help screen in the help tab.
    await tapTo(page, /^Kilometre package/, ".package-heading");
    await expect
      .poll(() => tabTopPage(page).getByText("Your last recorded odometer reading").count())
      .toBe(1);
    // Switching tabs leaves the package page on its own tab's stack, so it is still mounted when
    // the language changes.
    await showTab(page, "Help", ".help-contacts");
    await tapTo(page, /^Invoices & payment/, ".dynamic-app-screen");

    await showTab(page, "Profile", ".profile-info-card");
    await tapTo(page, "Settings", ".language-dropdown-select");
    // The change is made from a third tab, so neither of the two pages under test is on screen
    // when it happens.
    await tabTopPage(page).locator(".language-dropdown-select").selectOption("fr");
    await expect.poll(() => tabTopPage(page).locator("ion-title").first().textContent()).toBe("Réglages");

    // From here on the tabs go by their French names. Finding the help screen on top shows that it
    // stayed open and was not rebuilt from the tab's first page.
    await showTab(page, "Aide", ".dynamic-app-screen");
    await expect
      .poll(() => tabTopPage(page).locator("ion-title").first().textContent())
      .toBe("Factures & paiement");
    await showTab(page, "Abonnement", ".package-heading");
    const notice = tabTopPage(page).locator(".html-content-body").first();
    // Both the start of the notice and its reading are checked, as the sentence is put together
    // from a translated text and a figure.
    await expect.poll(() => notice.textContent()).toMatch(/^Votre dernier kilométrage enregistré/);
    // The reading and its unit stay together.
    expect(await notice.textContent()).toMatch(/\d\u00a0km/);
  });
});

describe("a profile change the forms service refuses", () => {
  it("leaves the profile as it was, for a refusal and for a dropped connection", async () => {
    const page = await openApp();
    await logInToTabs(page, anna);
    await showTab(page, "Profile", ".profile-info-card");
    // The first round answers with a 409 and a JSON body, the second drops the connection; the
    // form must treat both as a failure.
    for (const fault of [{ status: 409, body: "{}", contentType: "application/json" }, { drop: true }]) {
      // Without this the 409 of the first round would still be set when the second begins.
      await suite.stack.control.clearFaults();
      await suite.stack.control.fault({ path: "/web/forms/[^/]+/submissions$", ...fault });
      await tapTo(page, "Edit profile", "iframe");
      const frame = await webFrame(page, /\/forms\/en\/forms\/velmora-personal-information\?/);
      // The form is filled only once its frame has loaded, the loading cover is gone and the page
      // has stopped moving.
      await frame.waitForLoadState("load");
      await expect.poll(() => topPage(page).locator(".web-view-loading").count()).toBe(0);
      await waitForTransitions(page, { timeout: 5000 });
      await frame.locator('input[name="lastname"]').fill("Keller-Meier");
      await frame.locator("app-hubspot-form app-button span.content").click();
      await frame.locator(".form-error").waitFor();
      // Read once after the error shows, when the form has already settled on its outcome.
      expect(await frame.locator(".thanks").isVisible()).toBe(false);

      await back(page, ".profile-info-card");
      await expect.poll(() => tabTopPage(page).getByRole("button", { name: "Edit profile" }).count()).toBe(1);
      // The button awaited above shows that the profile is drawn, so a missing notice is not
      // merely one that has yet to appear.
      expect(await tabTopPage(page).locator(".profile-notice").count()).toBe(0);
    }
  });
});

describe("the privacy settings", () => {
  it("of the next customer on the phone never write the previous one's: without his list a change fails", async () => {
    // Anna's settings are loaded on this phone; she signs out.
    const page = await openApp();
    await logInToTabs(page, anna);
    await showTab(page, "Profile", ".profile-info-card");
    await tapTo(page, "Settings", ".language-dropdown-select");
    // Opening this page is what loads Anna's settings, the state that must not reach the next
    // customer.
    await tapTo(page, "Privacy settings", "[role=switch]");
    await back(page, ".language-dropdown-select");
    await tabTopPage(page).getByRole("button", { name: "Sign Out" }).click();
    await page.locator(".welcome-page").waitFor();
    await waitForTransitions(page, { timeout: 5000 });

    // Luca logs in on the same phone while the backend cannot give his settings.
    await suite.stack.control.fault({ path: "/app/settings$", status: 500 });
    // Luca uses the same page without a reload, so anything the app had kept in memory from Anna's
    // session would still be there.
    await logInToTabs(page, luca);
    await showTab(page, "Profile", ".profile-info-card");
    await tapTo(page, "Settings", ".language-dropdown-select");
    await tapTo(page, "Privacy settings", "[role=switch]");
    // The states are read in page order at each call and without waiting; tapTo has already made
    // sure that a switch is there.
    const switches = () =>
      tabTopPage(page)
        .getByRole("switch")
        .evaluateAll((all) => all.map((element) => element.getAttribute("aria-checked")));
    // Nothing of Anna's shows: without his list every switch is off.
    expect(await switches()).toEqual(["false", "false", "false"]);
    const marketing = tabTopPage(page).getByRole("switch", { name: "for marketing purposes" });
    await marketing.click();
    // The switch being enabled again marks the end of the attempt; only then does its unchanged
    // state mean that the change failed.
    await expect.poll(() => marketing.getAttribute("aria-disabled")).toBe("false");
    expect(await marketing.getAttribute("aria-checked")).toBe("false");
    // Requests are recorded for both customers, and any method but GET on the settings counts as a
    // write. Anna changed nothing, so the list must be empty for her too.
    const writes = (await suite.stack.control.requests()).filter(
      (request) => /\/app\/settings/.test(request.path) && request.method !== "GET",
    );
    expect(writes).toEqual([]);
  });
});
