/*
 * Checks the invoice list, the invoice detail and the matching of an invoice to its period.
 * Fixtures are written as JSON text and go through the subscription parser, so the tests also
 * cover how missing and unknown fields are read. The helpers build a subscription from such texts,
 * a rendered subscription tab pushes routes, and the assertions read the topmost page. Content
 * appears asynchronously, hence the waiting before the first look at a page.
 */
import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Invoice } from "../../../core/data/subscription/invoice";
import { DateTime } from "../../../core/util/date";
import { sl } from "../../../injection_container";
import type { LocaleName } from "../../../l10n/l10n";
import { fullSubscriptionJson, json, withValue } from "../../../test/subscription_fixtures";
import { renderSubscriptionTab, subscriptionOf, topPage } from "../../../test/subscription_views";
import { invoiceDetailRoute } from "../addresses";
import { periodOfInvoice } from "./invoices";

// The container is shared by the whole module, so it is emptied after each test to keep
// registrations from reaching the next one.
afterEach(() => sl.reset());

/**
 * Swiss calendar dates as epoch milliseconds, so that the expected months and days do not depend
 * on the time zone of the machine running the tests. The day defaults to the first of the month.
 */
const ms = (year: number, month: number, day = 1) => DateTime.swiss(year, month, day).millisecondsSinceEpoch;

/** An invoice object; amounts are written with a decimal point, as the backend writes them. */
function invoiceText({
  id,
  start,
  end = start,
  type,
  amount = "972.0",
  positions = "[]",
}: {
  id: number;
  start: number;
  /**
   * Defaults to the start, which is enough for the tests that never look at the end of the period.
   */
  end?: number;
  type?: string;
  amount?: string;
  positions?: string;
}): string {
  // Without a type the whole field is left out of the JSON, not written as null or as an empty
  // text. The list test uses this for invoice 6, which must come out as monthly.
  const kind = type === undefined ? "" : `"invoiceType": "${type}",`;
  return `{ "id": ${id}, "subscriptionId": 31002, ${kind} "periodStartDate": ${start}, "periodEndDate": ${end},
    "documentDate": ${start}, "amount": ${amount}, "positions": ${positions} }`;
}

/**
 * Quantity and price are passed as text because a number such as 1.0 would be printed as 1 and
 * lose its decimal point. The description differs by language so that a test can tell which one
 * was picked; the extended text is the same in all three.
 */
const position = (description: string, extended: string, quantity: string, price: string) =>
  `{ "id": 1, "productType": "FEE", "description": { "de": "${description} (de)", "fr": "${description} (fr)", "en": "${description}" },
     "extendedDesc": { "de": "${extended}", "fr": "${extended}", "en": "${extended}" }, "quantity": ${quantity}, "priceInclVat": ${price} }`;

/**
 * Replaces the invoices of the full fixture and, if given, its periods. The array text is wrapped
 * in an object and taken out again through its list member.
 */
function subscriptionWith(invoices: string[], periods?: string) {
  let object = withValue(
    fullSubscriptionJson(),
    "invoices",
    json(`{ "list": [${invoices.join(",")}] }`).list,
  );
  // Left alone when no periods are passed, so the fixture's own ones remain.
  if (periods !== undefined) object = withValue(object, "periodMonths", json(`{ "list": ${periods} }`).list);
  return subscriptionOf(object);
}

/**
 * The end lies just one second after the start, since matching an invoice to a period looks at the
 * start alone.
 */
const period = (start: number, driven: number) =>
  `{ "startDate": ${start}, "endDate": ${start + 1000}, "kilometersDriven": ${driven}, "label": { "en": "a month" } }`;

/**
 * Reads the three cells of each row. The child selector takes only the direct spans of the layout,
 * not spans nested in a cell, and the header is not counted because it is not inside a row button.
 */
const rowTexts = () =>
  [...topPage().querySelectorAll(".invoice-row")].map((row) =>
    [...row.querySelectorAll(".invoice-tile-layout > span")].map((cell) => cell.textContent),
  );

describe("the invoice list", () => {
  it("lists the invoices latest first, sorting the subscription's own list, with their kind", async () => {
    // Given in the order 3, 5, 4, 6, which is neither ascending nor descending, so the expected
    // order can only come from sorting.
    const subscription = subscriptionWith([
      invoiceText({ id: 3, start: ms(2024, 3), type: "monthly" }),
      invoiceText({ id: 5, start: ms(2024, 5), type: "initial" }),
      invoiceText({ id: 4, start: ms(2024, 4), type: "somethingNew" }),
      invoiceText({ id: 6, start: ms(2024, 6) }),
    ]);
    const { push } = await renderSubscriptionTab(subscription);
    await push("subscription-invoices");
    await waitFor(() => expect(rowTexts()).toHaveLength(4));
    // A type outside the known ones is read as monthly; anything but monthly is an initial invoice.
    expect(rowTexts()).toEqual([
      ["06.2024", "Montly invoice", "Details"],
      ["05.2024", "Initial invoice", "Details"],
      ["04.2024", "Montly invoice", "Details"],
      ["03.2024", "Montly invoice", "Details"],
    ]);
    // The sort works in place, so the subscription's own array has changed its order too.
    expect(subscription.invoices.map((invoice) => invoice.id)).toEqual([6, 5, 4, 3]);
    expect(within(topPage()).getByText("Month")).toBeTruthy();
    expect(within(topPage()).getByText("Description")).toBeTruthy();
  });

  it.each<[LocaleName, string[]]>([
    ["de", ["Rechnungen", "Monat", "Beschreibung", "Anfangsrechnung", "Details"]],
    ["fr", ["Factures", "Mois", "Description", "Facture initiale", "Détails"]],
  ])("speaks %s", async (language, texts) => {
    const { push } = await renderSubscriptionTab(
      subscriptionWith([invoiceText({ id: 5, start: ms(2024, 5), type: "initial" })]),
      { language },
    );
    await push("subscription-invoices");
    // A text may occur more than once on the page, so at least one match is asked for. The query
    // throws while there is none, which makes the wait try again.
    for (const text of texts)
      await waitFor(() => expect(within(topPage()).getAllByText(text).length).toBeGreaterThan(0));
  });

  it("shows only the header without invoices", async () => {
    const { push } = await renderSubscriptionTab(subscriptionWith([]));
    await push("subscription-invoices");
    await waitFor(() => expect(within(topPage()).getByText("Month")).toBeTruthy());
    expect(rowTexts()).toEqual([]);
  });

  it("opens the tapped invoice's detail", async () => {
    const { tab, push } = await renderSubscriptionTab(
      subscriptionWith([
        invoiceText({ id: 810110, start: ms(2025, 4) }),
        invoiceText({ id: 810111, start: ms(2025, 5) }),
      ]),
    );
    await push("subscription-invoices");
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    await act(async () => {
      // Latest first puts May (810111) in row 0 and April (810110) in row 1. Tapping index 1 must
      // therefore open 810110, although that invoice comes first in the fixture.
      fireEvent.click(topPage().querySelectorAll(".invoice-row")[1] as Element);
      await tab.settled();
    });
    expect(tab.routeNames).toEqual(["start", "subscription-invoices", "subscription-invoice-detail"]);
    await waitFor(() => expect(within(topPage()).getByText("Invoice 810110")).toBeTruthy());
    expect(topPage().querySelector("ion-title")?.textContent).toBe("04.2025");
  });
});

describe("the invoice detail", () => {
  // One invoice that covers each display rule: a full position, one without extended text and with
  // a fractional quantity, and one that costs nothing. The period ends in the last second of 31
  // May in Swiss time, so the heading must still show that day.
  const may = invoiceText({
    id: 810111,
    start: ms(2024, 5, 1),
    end: DateTime.swiss(2024, 5, 31, 23, 59, 59).millisecondsSinceEpoch,
    amount: "1234.5",
    positions: `[${position("Monthly fee", "Insurance included", "1.0", "972.0")},
      ${position("Extra kilometres", "", "1.5", "1234.5")},
      ${position("Credit note", "Without charge", "2.0", "0.0")}]`,
  });

  // The default periods put April with 900 kilometres before May with 1234, so simply taking the
  // first period would show the wrong figure. The detail route is pushed directly, without passing
  // through the list.
  async function showDetail(
    language: LocaleName,
    periods = `[${period(ms(2024, 4), 900)}, ${period(ms(2024, 5), 1234)}]`,
  ) {
    const subscription = subscriptionWith([may], periods);
    const { push } = await renderSubscriptionTab(subscription, { language });
    const invoice = subscription.invoices[0] as Invoice;
    await push(invoiceDetailRoute.name, { subscriptionId: invoice.subscriptionId, invoiceId: invoice.id });
    await waitFor(() => expect(topPage().querySelector(".invoice-detail")).not.toBeNull());
    return topPage();
  }

  // A line that is not rendered yields undefined, which keeps it distinct from one rendered with
  // empty text.
  const positions = (page: HTMLElement) =>
    [...page.querySelectorAll(".invoice-position")].map((element) => ({
      description: element.querySelector(".invoice-position-description")?.textContent,
      quantity: element.querySelector(".invoice-position-quantity")?.textContent,
      extended: element.querySelector(".invoice-position-extended")?.textContent,
      price: element.querySelector(".invoice-position-price")?.textContent,
    }));

  it("shows the month's kilometres, the heading, the positions by their rules and the total", async () => {
    const page = await showDetail("en");
    expect(page.querySelector(".invoice-detail-kilometers")?.textContent).toBe(
      "Kilometers driven1’234\u00a0km",
    );
    const heading = page.querySelector(".invoice-detail-heading") as HTMLElement;
    expect(within(heading).getByText("Invoice 810111")).toBeTruthy();
    expect(within(heading).getByText("Subscription number 31002")).toBeTruthy();
    expect(within(heading).getByText("01.05.2024 bis 31.05.2024")).toBeTruthy();
    expect(positions(page)).toEqual([
      { description: "Monthly fee", quantity: "1", extended: "Insurance included", price: "CHF\u00a0972.00" },
      // 1.5 rounds to a whole 2; no extended text, no line for it.
      { description: "Extra kilometres", quantity: "2", extended: undefined, price: "CHF\u00a01’234.50" },
      // Nothing to pay: no price line.
      { description: "Credit note", quantity: "2", extended: "Without charge", price: undefined },
    ]);
    expect(page.querySelector(".invoice-detail-total")?.textContent).toBe(
      "Total CHF incl. VATCHF\u00a01’234.50",
    );
  });

  it.each<[LocaleName, string, string, string]>([
    ["de", "Gefahrene Kilometer1’234\u00a0km", "Monthly fee (de)", "Total CHF inkl. MwSt.CHF\u00a01’234.50"],
    [
      "fr",
      "Kilomètres parcourus1\u202f234\u00a0km",
      "Monthly fee (fr)",
      "Total CHF, TVA incluseCHF\u00a01\u202f234.50",
    ],
  ])("in %s", async (language, kilometres, description, total) => {
    // Both sides have their whitespace turned into plain spaces before comparing. French groups
    // thousands with a narrow no-break space and the unit follows a no-break space; the pattern
    // matches both, so only the words and digits decide.
    const page = await showDetail(language);
    expect(page.querySelector(".invoice-detail-kilometers")?.textContent?.replace(/\s/g, " ")).toBe(
      kilometres.replace(/\s/g, " "),
    );
    expect(positions(page)[0]?.description).toBe(description);
    // The " bis " of the period line is the same in every language.
    expect(within(page).getByText("01.05.2024 bis 31.05.2024")).toBeTruthy();
    expect(page.querySelector(".invoice-detail-total")?.textContent?.replace(/\s/g, " ")).toBe(
      total.replace(/\s/g, " "),
    );
  });

  // Two ways to lose the row: periods only in April and June around the May invoice, or a May
  // period with 0 kilometres. The heading is checked as well, to show that the rest of the page
  // stays.
  it.each([
    ["no period in the month", `[${period(ms(2024, 4), 900)}, ${period(ms(2024, 6), 1000)}]`],
    ["no kilometres driven in it", `[${period(ms(2024, 5), 0)}]`],
  ])("has no kilometres row with %s", async (_, periods) => {
    const page = await showDetail("en", periods);
    expect(page.querySelector(".invoice-detail-kilometers")).toBeNull();
    expect(within(page).getByText("Invoice 810111")).toBeTruthy();
  });
});

describe("periodOfInvoice", () => {
  // May 2023 has the right month but the wrong year and is skipped. Of the two periods in May
  // 2024, the one starting on the 31st stands first in the list and wins over the one starting on
  // the 2nd, so the result is 20: list order counts, not the date.
  it("takes the first period of the invoice's calendar month, whatever the day", () => {
    const subscription = subscriptionWith(
      [invoiceText({ id: 1, start: ms(2024, 5, 1) })],
      `[${period(ms(2023, 5, 1), 10)}, ${period(ms(2024, 5, 31), 20)}, ${period(ms(2024, 5, 2), 30)}]`,
    );
    const found = periodOfInvoice(subscription.invoices[0] as Invoice, subscription.periodMonths);
    expect(found?.kilometersDriven).toBe(20);
  });
});
