import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../../sandbox/fixtures/backend/accounts.json";
import { startUserStack, type UserStack } from "../support/user_stack";
import { logIn, openFromDashboard, title } from "./support/app";
import { startWebKit, type WebKit } from "./support/webkit";

let stack: UserStack;
let webkit: WebKit;
beforeAll(async () => {
  [stack, webkit] = await Promise.all([startUserStack(), startWebKit()]);
});
afterAll(async () => {
  await webkit?.close();
  await stack?.close();
});
beforeEach(() => stack.control.reset());

const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];

async function loggedIn(account: typeof anna) {
  const page = await webkit.open();
  await page.goto(stack.appUrl);
  await logIn(page, account);
  return page;
}

describe("the subscriptions in WebKit", () => {
  it("lets the three-subscription customer switch between the running, the waiting and the ended one", async () => {
    const page = await loggedIn(luca);
    const field = { css: ".subscription-switcher-field" };
    expect(await page.text(field)).toBe("Volkswagen ID.4 ProTI 45872");
    await page.tap(field);
    await page.tap({ css: "[role='option']", text: /Renault/ });
    await page.find({ css: "*", text: "Pick-up" });
    await expect.poll(() => page.text(field)).toMatch(/^Renault/);
    await page.tap(field);
    await page.tap({ css: "[role='option']", text: /Peugeot/ });
    await page.find({ css: "*", text: /^Ended on/ });
  });

  it("lists the invoices and shows one with its positions and total", async () => {
    const page = await loggedIn(anna);
    await openFromDashboard(page, "Invoices");
    await expect.poll(() => title(page)).toBe("Invoices");
    expect(await page.texts({ css: ".invoice-row .invoice-tile-second" })).toEqual([
      "Montly invoice",
      "Montly invoice",
      "Montly invoice",
      "Initial invoice",
    ]);
    const [, month] = await page.texts({ css: ".invoice-row .invoice-tile-first" });
    await page.tap({ css: ".invoice-row", text: new RegExp(`^${month}`) });
    await expect.poll(() => title(page)).toBe(month);
    expect(await page.text({ css: ".invoice-detail h2" })).toBe("Invoice 810111");
    expect(await page.texts({ css: ".invoice-position-description" })).toEqual([
      "Monthly subscription fee",
      "Extra kilometres",
    ]);
    expect(await page.texts({ css: ".invoice-position-price" })).toEqual(["CHF 972.00", "CHF 36.00"]);
    expect(await page.text({ css: ".invoice-detail-total" })).toBe("Total CHF incl. VATCHF 1’008.00");
  });

  it("shows the insurance page and draws one of its documents in the PDF page", async () => {
    const page = await loggedIn(anna);
    await openFromDashboard(page, "Insurance");
    await expect.poll(() => page.text({ css: ".insurance-retention" })).toBe("1’500 CHF Retention");
    expect(await page.texts({ css: ".mobiliar-document-title" })).toEqual([
      "General insurance conditions",
      "Certificate of insurance",
      "Traffic legal protection – conditions",
    ]);
    await page.tap({ css: ".mobiliar-document-title", text: "Certificate of insurance" });
    await expect.poll(() => title(page)).toBe("Certificate of insurance");
    // pdf.js has drawn the page: its canvas holds dark pixels (the text), not only the white sheet.
    const canvas = await page.find({ css: ".pdf-page canvas" });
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
    expect((await stack.control.requests()).map((request) => request.path)).toContain(
      "/prod/web/documents/mobiliar-insurance-certificate-en.pdf",
    );
    await page.screenshot("pdf-viewer-en");
  });
});
