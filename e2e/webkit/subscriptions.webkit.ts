/*
 * Checks what customers see of their subscriptions: switching between several, the invoices, the
 * insurance documents, and a test account that is served by staging. The tests read the screen
 * through locators and poll wherever a page change or a selection has to take effect first. Two of
 * them also read the sandbox's request log, because the screen alone does not show which
 * environment or document was asked for.
 */
import { describe, expect, it } from "vitest";
import accounts from "../../sandbox/fixtures/backend/accounts.json";
import { openFromDashboard, title } from "./support/app";
import { webkitSuite } from "./support/suite";

const suite = webkitSuite();

/**
 * The accounts are picked by position, so the order in the fixture matters: a reordered file would
 * still compile but log in the wrong customer.
 */
const [anna, luca, testAccount] = accounts as [
  (typeof accounts)[0],
  (typeof accounts)[0],
  (typeof accounts)[0],
];

describe("the subscriptions in WebKit", () => {
  it("lets the three-subscription customer switch between the running, the waiting and the ended one", async () => {
    const page = await suite.loggedIn(luca);
    // One locator serves both to read the current choice and to open the list.
    const field = { css: ".subscription-switcher-field" };
    expect(await page.text(field)).toBe("Volkswagen ID.4 ProTI 45872");
    await page.tap(field);
    await page.tap({ css: "[role='option']", text: /Renault/ });
    await page.find({ css: "*", text: "Pick-up" });
    // Anchored at the start because the field must now begin with the newly chosen car; polled
    // because the field may still show the previous one.
    await expect.poll(() => page.text(field)).toMatch(/^Renault/);
    await page.tap(field);
    await page.tap({ css: "[role='option']", text: /Peugeot/ });
    await page.find({ css: "*", text: /^Ended on/ });
  });

  it("logs the internal test account in from production on staging, under the striped bar", async () => {
    const page = await suite.loggedIn(testAccount);
    expect(await page.text({ css: ".car-info-model" })).toBe("Born 58 kWh");
    expect(
      await page.run("return document.querySelector('.license-plate')?.getAttribute('aria-label')"),
    ).toBe("VD 512344");
    // Asks for at least one stripe and leaves their number open.
    expect(await page.all({ css: ".dev-mode-bar polygon", scope: "document" })).not.toHaveLength(0);
    // A snapshot of the log, taken after the dashboard has shown the car; the checks below all
    // work on this one list.
    const paths = (await suite.stack.control.requests()).map((request) => request.path);
    // The app started on production's content; the login and everything after it went to staging.
    expect(paths.some((path) => path.startsWith("/prod/cms/"))).toBe(true);
    expect(paths).toContain("/stage/api/oauth/token");
    expect(paths).toContain("/stage/api/app/subscriptions");
    // An empty list is the strict half of the check: a single API call to production would fail
    // it, even if staging received the same call.
    expect(paths.filter((path) => path.startsWith("/prod/api/"))).toEqual([]);
  });

  it("lists the invoices and shows one with its positions and total", async () => {
    const page = await suite.loggedIn(anna);
    await openFromDashboard(page, "Invoices");
    await expect.poll(() => title(page)).toBe("Invoices");
    // A monthly invoice for every month since the start, and the initial one of the start last.
    expect(await page.texts({ css: ".invoice-row .invoice-tile-second" })).toEqual([
      ...Array.from({ length: 10 }, () => "Montly invoice"),
      "Initial invoice",
    ]);
    // Two months ago: 80 kilometres beyond the package, at CHF 0.30.
    const [, , month] = await page.texts({ css: ".invoice-row .invoice-tile-first" });
    // The month's label is read from the list and used again as the row pattern and the expected
    // title, so the test names no month and does not depend on the day it runs.
    await page.tap({ css: ".invoice-row", text: new RegExp(`^${month}`) });
    await expect.poll(() => title(page)).toBe(month);
    expect(await page.text({ css: ".invoice-detail h2" })).toBe("Invoice 810110");
    expect(await page.texts({ css: ".invoice-position-description" })).toEqual([
      "Monthly subscription fee",
      "Extra kilometres",
    ]);
    // The second price is 80 × 0.30 = 24.00, and 972.00 + 24.00 gives the total of 996.00 checked
    // below.
    expect(await page.texts({ css: ".invoice-position-price" })).toEqual([
      "CHF\u00a0972.00",
      "CHF\u00a024.00",
    ]);
    // Label and amount are read as one string, which is why "VAT" runs straight into "CHF".
    expect(await page.text({ css: ".invoice-detail-total" })).toBe("Total CHF incl. VATCHF\u00a0996.00");
  });

  it("shows the insurance page and draws one of its documents in the PDF page", async () => {
    const page = await suite.loggedIn(anna);
    await openFromDashboard(page, "Insurance");
    await expect.poll(() => page.text({ css: ".insurance-retention" })).toBe("1’500\u00a0CHF Retention");
    expect(await page.texts({ css: ".mobiliar-document-title" })).toEqual([
      "General insurance conditions",
      "Certificate of insurance",
      "Traffic legal protection – conditions",
    ]);
    await page.tap({ css: ".mobiliar-document-title", text: "Certificate of insurance" });
    await expect.poll(() => title(page)).toBe("Certificate of insurance");
    // pdf.js has drawn the page: its canvas holds dark pixels (the text), not only the white sheet.
    const canvas = await page.find({ css: ".pdf-page canvas" });
    // The canvas element reaches the script as arguments[0]. getImageData returns four bytes per
    // pixel, hence the step of four, and a pixel counts when red, green and blue add up to less
    // than 300 of 765.
    await expect
      .poll(() =>
        page.run<number>(
          `const canvas = arguments[0];
           const { data } = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height);
           let dark = 0;
           for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
           return dark;`,
          canvas,
        ),
      )
      .toBeGreaterThan(100);
    // The log confirms which file was fetched: the certificate, in the English variant that
    // matches the app's language.
    expect((await suite.stack.control.requests()).map((request) => request.path)).toContain(
      "/prod/web/documents/mobiliar-insurance-certificate-en.pdf",
    );
    await page.screenshot("pdf-viewer-en");
  });
});
