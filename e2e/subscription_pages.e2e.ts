/*
 * Covers the pages behind the dashboard's buttons: invoices, insurance and damage report, in three
 * languages. Each test logs in with a fixed time zone, opens its page through the button and waits
 * until the route is on top and at rest before it reads or takes a screenshot. Expected values
 * come from the sandbox's accounts, so texts and sums are compared exactly. Where the website or a
 * PDF is involved, the backend's recorded requests and submissions confirm what the screen shows.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { harness, logInToTabs, scrollToPageButtons, tabTopPage } from "./support/login";
import { waitForTransitions, webFrame } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

/**
 * The cast promises the compiler two accounts. The second serves the translated damage reports,
 * where another canton shows that the value follows the account.
 */
const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

const locales = { en: "en-US", de: "de-CH", fr: "fr-CH" } as const;
type Language = keyof typeof locales;

/** Logged in, in Zurich (the demo data's time zone). */
const session = (account: { email: string; password: string }, language: Language = "en") =>
  logInToTabs(stack, account, { locale: locales[language], timezoneId: "Europe/Zurich" });

/**
 * Keyed by route name, so one argument to open() gives both the button to tap and the route to
 * expect. A new page button needs its entry here; without one the name is undefined and matches
 * any button.
 */
const buttonLabels: Record<string, Record<Language, string>> = {
  "subscription-invoices": { en: "Invoices", de: "Rechnungen", fr: "Factures" },
  "subscription-insurance": { en: "Insurance", de: "Versicherung", fr: "Assurance" },
  "subscription-accident": { en: "Report damage", de: "Schaden melden", fr: "Signaler un dommage" },
};

/** Taps the dashboard's page button of the route and waits until its page is on top. */
async function open(page: Page, routeName: string, language: Language = "en"): Promise<void> {
  // Expects the dashboard to be on top of the first tab. The car's model is awaited because the
  // page shows its content only once that has loaded.
  const dashboard = tabTopPage(page);
  await dashboard.locator(".car-info-model").waitFor();
  await scrollToPageButtons(page);
  await dashboard
    .locator(".dashboard-page-buttons")
    .getByRole("button", { name: buttonLabels[routeName]?.[language], exact: true })
    .click();
  // The list is exact: a second page pushed by a double tap would fail here.
  await expect
    .poll(() => harness(page, (h) => h.tabRouteNames(0)))
    .toEqual(["subscription-dashboard", routeName]);
  await waitForTransitions(page, { timeout: 3000 });
}

const title = (page: Page) => tabTopPage(page).locator("ion-title").textContent();

/**
 * Waits for rest first, so that neither the image nor the accessibility check catches a page in
 * the middle of its movement.
 */
async function settledScreenshot(page: Page, name: string) {
  await waitForTransitions(page, { timeout: 3000 });
  await screenshot(page, name);
  await expectAccessible(page);
}

describe("the invoices", () => {
  it("lists the invoices latest first and shows one with its positions and total", async () => {
    const page = await session(anna);
    await open(page, "subscription-invoices");
    await expect.poll(() => title(page)).toBe("Invoices");
    const rows = tabTopPage(page).locator(".invoice-row");
    // One monthly invoice for every month since the start, and the initial one of the start.
    await expect.poll(() => rows.count()).toBe(11);
    const months = await rows.locator(".invoice-tile-first").allTextContents();
    // Turns a month into a running number so that neighbours differ by 1 across a new year too:
    // 12.2024 gives 24300 and 01.2025 gives 24301.
    const order = months.map((month) => {
      const [mm, yyyy] = month.split(".");
      return Number(yyyy) * 12 + Number(mm);
    });
    const latest = order[0] ?? 0;
    // Ten monthly invoices count down from the latest to latest - 9, and the initial invoice
    // shares that first month, hence the repeated last number. The check depends on no date, so it
    // holds whenever the test runs.
    expect(order).toEqual([...Array.from({ length: 10 }, (_, index) => latest - index), latest - 9]);
    expect(await rows.locator(".invoice-tile-second").allTextContents()).toEqual([
      ...Array.from({ length: 10 }, () => "Montly invoice"),
      "Initial invoice",
    ]);
    await settledScreenshot(page, "invoices-list-en");

    // Two months ago: 1’580 km driven of the 1’500 in the package, so 80 extra kilometres at CHF 0.30.
    await rows.nth(2).click();
    // The detail page carries the month of the tapped row, as read from the list before.
    await expect.poll(() => title(page)).toBe(months[2]);
    const detail = tabTopPage(page).locator(".invoice-detail");
    await expect.poll(() => detail.getByText("Invoice 810110").isVisible()).toBe(true);
    expect(await detail.getByText("Subscription number 31001").isVisible()).toBe(true);
    // Label and value stand in separate elements, so their texts join without a space; the space
    // before the unit is a no-break one.
    expect(await detail.locator(".invoice-detail-kilometers").textContent()).toBe(
      "Kilometers driven1’580\u00a0km",
    );
    expect(await detail.locator(".invoice-position-description").allTextContents()).toEqual([
      "Monthly subscription fee",
      "Extra kilometres",
    ]);
    expect(await detail.locator(".invoice-position-quantity").allTextContents()).toEqual(["1", "80"]);
    // The second position is 80 × 0.30 = 24.00; together with the fee of 972.00 this makes the
    // total of 996.00 checked below.
    expect(await detail.locator(".invoice-position-price").allTextContents()).toEqual([
      "CHF\u00a0972.00",
      "CHF\u00a024.00",
    ]);
    expect(await detail.locator(".invoice-detail-total").textContent()).toBe(
      "Total CHF incl. VATCHF\u00a0996.00",
    );
    await settledScreenshot(page, "invoice-detail-en");
  });

  it.each<[Language, string, string]>([
    ["de", "Rechnungen", "Total CHF inkl. MwSt.CHF\u00a0996.00"],
    ["fr", "Factures", "Total CHF, TVA incluseCHF\u00a0996.00"],
  ])("in %s", async (language, listTitle, total) => {
    const page = await session(anna, language);
    await open(page, "subscription-invoices", language);
    await expect.poll(() => title(page)).toBe(listTitle);
    await expect.poll(() => tabTopPage(page).locator(".invoice-row").count()).toBe(11);
    await settledScreenshot(page, `invoices-list-${language}`);
    // The same third row as in the English test, so the sum is again 996.00 and only the wording
    // differs.
    await tabTopPage(page).locator(".invoice-row").nth(2).click();
    const detail = tabTopPage(page).locator(".invoice-detail");
    await expect.poll(() => detail.locator(".invoice-detail-total").textContent()).toBe(total);
    await settledScreenshot(page, `invoice-detail-${language}`);
  });
});

describe("the insurance page", () => {
  it("shows retention, content, options and documents; a document opens in the PDF page", async () => {
    const page = await session(anna);
    await open(page, "subscription-insurance");
    await expect.poll(() => title(page)).toBe("Insurance");
    const body = tabTopPage(page);
    await expect
      .poll(() => body.locator(".insurance-retention").textContent())
      .toBe("1’500\u00a0CHF Retention");
    expect(await body.getByText(/Your Velmora car is insured with Mobiliar/).isVisible()).toBe(true);
    // Joins the icon's label and the row's text into one string, because the icon alone tells
    // whether an option is booked. A row without an icon would read "undefined: …" and fail.
    const options = await body
      .locator(".additional-option-row")
      .evaluateAll((rows) =>
        rows.map((row) => `${row.querySelector("ion-icon")?.getAttribute("aria-label")}: ${row.textContent}`),
      );
    expect(options).toEqual([
      "Included: Traffic legal protection",
      "Not included: Reduced deductible",
      "Included: Additional driver",
    ]);
    // The traffic legal protection is booked: its conditions follow the insurer's documents.
    expect(await body.locator(".mobiliar-document-title").allTextContents()).toEqual([
      "General insurance conditions",
      "Certificate of insurance",
      "Traffic legal protection – conditions",
    ]);
    // The logo has loaded.
    await expect
      .poll(() =>
        body.locator(".insurance-logo").evaluate((image) => (image as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await settledScreenshot(page, "insurance-en");

    await body.getByText("Certificate of insurance").click();
    await expect.poll(() => title(page)).toBe("Certificate of insurance");
    await expect.poll(() => tabTopPage(page).locator(".pdf-page canvas").count()).toBeGreaterThan(0);
    // The path ends in the language code, so this also shows that the document was asked for in
    // English.
    const requests = await stack.control.requests();
    expect(requests.map((request) => request.path)).toContain(
      "/prod/web/documents/mobiliar-insurance-certificate-en.pdf",
    );
  });

  // Number formats differ as well: German groups thousands with an apostrophe, French with a
  // narrow no-break space. The two look alike on screen but not in a comparison.
  it.each<[Language, string, string]>([
    ["de", "Versicherung", "1’500\u00a0CHF Selbstbehalt"],
    ["fr", "Assurance", "1\u202f500\u00a0CHF Franchise"],
  ])("in %s", async (language, pageTitle, retention) => {
    const page = await session(anna, language);
    await open(page, "subscription-insurance", language);
    await expect.poll(() => title(page)).toBe(pageTitle);
    await expect.poll(() => tabTopPage(page).locator(".insurance-retention").textContent()).toBe(retention);
    await settledScreenshot(page, `insurance-${language}`);
  });
});

describe("the damage report", () => {
  it("loads the form page prefilled from its query", async () => {
    const page = await session(anna);
    await open(page, "subscription-accident");
    await expect.poll(() => title(page)).toBe("Report damage");
    const form = await webFrame(page, /\/en\/forms\/velmora-small-damages\?/);
    await form.locator("#f-subject").waitFor();
    // Collects the fields by name inside the frame, since DOM elements cannot be handed back to
    // the test; for a repeated name the last value wins.
    const fields = await form.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll<HTMLInputElement>("form [name]")].map((field) => [
          field.name,
          field.value,
        ]),
      ),
    );
    // The subject is German in this English session, so it does not follow the app's language. For
    // modelId any number will do, while vehicleId is fixed.
    expect(fields).toMatchObject({
      subject: "Schaden: Anna Keller (Abo 31001)",
      email: "anna.keller@example.ch",
      marke: "Škoda",
      modell: "Enyaq iV 80",
      licensePlate: "123456",
      canton: "ZH",
      modelId: expect.stringMatching(/^\d+$/),
      vehicleId: "880123",
    });
    await settledScreenshot(page, "damage-report-en");

    // Submitting happens inside the page.
    await form.locator("#f-description").fill("Scratch on the driver's door");
    await form.locator("app-hubspot-form app-button span.content").click();
    const submissions = () =>
      stack.control.call<{ formId: string; fields: Record<string, string> }[]>(
        "GET",
        "/__control/form-submissions",
      );
    // Polled because the submission reaches the backend some time after the tap.
    await expect.poll(async () => (await submissions()).length).toBe(1);
    const [submission] = await submissions();
    expect(submission?.formId).toBe("velmora-small-damages");
    expect(submission?.fields).toMatchObject({ subject: "Schaden: Anna Keller (Abo 31001)", canton: "ZH" });
    // The report is still the top route, so sending the form did not close the page.
    expect(await harness(page, (h) => h.tabRouteNames(0).at(-1))).toBe("subscription-accident");
  });

  it.each<[Language, string]>([
    ["de", "Schaden melden"],
    ["fr", "Signaler un dommage"],
  ])("in %s", async (language, pageTitle) => {
    const page = await session(luca, language);
    await open(page, "subscription-accident", language);
    await expect.poll(() => title(page)).toBe(pageTitle);
    // In a template string the backslash must be doubled to reach the pattern; there it makes the
    // question mark a literal one, the start of the query.
    const form = await webFrame(page, new RegExp(`/${language}/forms/velmora-small-damages\\?`));
    // TI here against ZH in the English test: the canton comes from the account that is logged in,
    // not from a default of the form.
    await expect.poll(() => form.locator("#f-canton").inputValue()).toBe("TI");
    await settledScreenshot(page, `damage-report-${language}`);
  });
});
