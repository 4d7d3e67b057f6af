// The demo data is what a newcomer judges the app by: per customer it must tell one story. The
// invoices bill every month of the contract at the package's price and the extra kilometres of the
// monthly kilometres page, the figures add up, the odometer reads the same everywhere, and the
// content gives one breakdown number and describes where things are in the app.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { dashboard } from "../../src/l10n/tables/dashboard";
import { breakdownPhone } from "./backend/service_card";

type Json = Record<string, unknown>;
/**
 * Paths resolve against this module's own address, so the working directory of the test run does
 * not matter.
 */
const read = (path: string) =>
  JSON.parse(readFileSync(new URL(`../fixtures/${path}`, import.meta.url), "utf8"));

const { subscriptions } = read("backend/subscriptions.json") as { subscriptions: Json[] };
/**
 * Keyed by the subscription id as text, which is why the lookup below converts the numeric id with
 * String().
 */
const options = read("backend/configuration_options.json") as Record<string, Json[]>;
const swissVatRate = 0.081;
const languages = ["de", "en", "fr"] as const;
const content = Object.fromEntries(
  languages.map((language) => [
    language,
    { globals: read(`cms/globals.${language}.json`), screens: read(`cms/app-screens.${language}.json`) },
  ]),
);

/**
 * Gives year-first text such as "2024-03", which sorts in time order. The zone matters at month
 * borders: midnight on 1 March in Zurich is still 29 February 2024 in UTC and would count for the
 * wrong month.
 */
const zurichMonth = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Europe/Zurich",
  year: "numeric",
  month: "2-digit",
});
const month = (milliseconds: number) => zurichMonth.format(milliseconds);
/**
 * Amounts are compared as whole cents, because 19.99 * 100 is slightly below 1999 in floating
 * point and would fail an exact comparison.
 */
const cents = (value: number) => Math.round(value * 100);

interface Period {
  startDate: number;
  kilometersFree: number;
  kilometersDriven: number;
  kilometersAvailable: number;
}
interface Position {
  productType: string;
  quantity: number;
  priceInclVat: number;
}
interface Invoice {
  id: number;
  invoiceType: string;
  periodStartDate: number;
  amount: number;
  positions: Position[];
}

/**
 * Subscriptions without monthly kilometres have nothing to set against their invoices, so the
 * block below leaves them out.
 */
const withPeriods = subscriptions.filter(
  (subscription) => (subscription.periodMonths as Period[]).length > 0,
);
/**
 * The active configuration wins and the root one stands in when it is missing. A subscription with
 * neither has no price to check.
 */
const withPackage = subscriptions.filter((subscription) => {
  const overview = subscription.subscriptionOverview as Json;
  return overview.activeSubscriptionConfiguration ?? overview.rootSubscriptionConfiguration;
});

describe.each(withPeriods.map((subscription) => [subscription.id, subscription] as const))(
  "subscription %i",
  (_id, subscription) => {
    // Copied before sorting, because sort works in place and the fixture objects are shared with
    // the other blocks. The order makes periods[0] the earliest month.
    const periods = [...(subscription.periodMonths as Period[])].sort((a, b) => a.startDate - b.startDate);
    const invoices = subscription.invoices as Invoice[];
    const monthly = invoices.filter((invoice) => invoice.invoiceType === "monthly");
    const overview = subscription.subscriptionOverview as Json;
    const configuration = (overview.activeSubscriptionConfiguration ??
      overview.rootSubscriptionConfiguration) as Json;

    it("has a monthly invoice for every month of the monthly kilometres, and only those", () => {
      // Both lists are in time order, so comparing them whole catches a missing month, an extra
      // one and a month billed twice.
      expect(monthly.map((invoice) => month(invoice.periodStartDate)).sort()).toEqual(
        periods.map((period) => month(period.startDate)),
      );
      expect(month(periods[0]?.startDate ?? 0)).toBe(month(subscription.startDate as number));
      // Counts all invoices, not just the monthly ones, since an id must be unique across the
      // types.
      const ids = invoices.map((invoice) => invoice.id);
      expect(new Set(ids).size).toBe(ids.length);
    });

    it("bills the package's price and the month's extra kilometres at the kilometre price, and adds up", () => {
      for (const invoice of monthly) {
        const period = periods.find(
          (candidate) => month(candidate.startDate) === month(invoice.periodStartDate),
        );
        // With 1000 free, 1200 driven gives 200 extra, while 800 driven gives 0 rather than a
        // credit of 200.
        const extra = Math.max(0, (period?.kilometersDriven ?? 0) - (period?.kilometersFree ?? 0));
        const of = (type: string) => invoice.positions.filter((position) => position.productType === type);
        const context = `invoice ${invoice.id} (${month(invoice.periodStartDate)})`;
        // Comparing a list also demands exactly one fee position; a second one fails even if its
        // price is right.
        expect(
          of("SUBSCRIPTION_FEE").map((position) => position.priceInclVat),
          context,
        ).toEqual([configuration.totalAmountPerMonthInclVat]);
        // For 200 extra kilometres at 0.25 this expects [[200, 5000]], the price in cents. A month
        // within its allowance must have no such position at all, not one with quantity 0.
        expect(
          of("EXTRA_KILOMETERS").map((position) => [position.quantity, cents(position.priceInclVat)]),
          context,
        ).toEqual(extra > 0 ? [[extra, cents(extra * (subscription.kilometerPrice as number))]] : []);
        // Each position is rounded before adding, so floating-point errors cannot build up.
        // Positions of every product type count towards the total.
        const total = invoice.positions.reduce((sum, position) => sum + cents(position.priceInclVat), 0);
        expect(cents(invoice.amount), context).toBe(total);
      }
    });

    it("adds up its kilometres", () => {
      for (const period of periods) {
        // The available kilometres go negative when the allowance is exceeded: 1000 free and 1200
        // driven must read -200.
        expect(period.kilometersFree - period.kilometersDriven).toBe(period.kilometersAvailable);
      }
      const driven = overview.kilometersDriven as number;
      // The sum over the months is compared only when the overview reports driven kilometres; a
      // total of 0 skips it.
      if (driven > 0) {
        expect(periods.reduce((sum, period) => sum + period.kilometersDriven, 0)).toBe(driven);
      }
      const measured = (overview.mileageOverview as Json | undefined)?.measuredMileage as Json | undefined;
      if (measured) {
        expect(measured.drivenKilometers).toBe(driven);
        // The dashboard and the package page show the same reading, recorded at the same time.
        expect(measured.odometerKilometers).toBe(overview.odometerMileage);
        // One side is a date text and the other milliseconds, so the text is parsed before
        // comparing.
        expect(Date.parse(measured.recordedAt as string)).toBe(overview.odometerMileageRecordedAt);
      }
    });
  },
);

describe.each(withPackage.map((subscription) => [subscription.id, subscription] as const))(
  "the package of subscription %i",
  (_id, subscription) => {
    const overview = subscription.subscriptionOverview as Json;
    const configuration = (overview.activeSubscriptionConfiguration ??
      overview.rootSubscriptionConfiguration) as Json;

    it("costs what the package page offers it for, VAT included at the Swiss rate", () => {
      // Options are matched by their monthly kilometres. Where none matches, only the VAT
      // calculation below is checked.
      const offered = (options[String(subscription.id)] ?? []).find(
        (option) => option.kmPerMonth === configuration.kmPerMonth,
      );
      if (offered) {
        expect([offered.totalAmountPerMonth, offered.totalAmountPerMonthInclVat]).toEqual([
          configuration.totalAmountPerMonth,
          configuration.totalAmountPerMonthInclVat,
        ]);
      }
      // The price including VAT is rounded to a whole number: 700 * 1.081 is 756.7 and must be
      // stored as 757.
      expect(configuration.totalAmountPerMonthInclVat).toBe(
        Math.round((configuration.totalAmountPerMonth as number) * (1 + swissVatRate)),
      );
    });
  },
);

describe.each(languages)("the content in %s", (language) => {
  const { globals, screens } = content[language] as { globals: Json; screens: Json };
  const text = JSON.stringify([globals, screens]);
  // Takes the first contact list in the serialized globals, however deeply it is nested. The match
  // ends at the first closing bracket, so an entry must not contain one. Without a match the list
  // is empty and the lookup finds no contact.
  const contacts = JSON.stringify(globals).match(/"contactInformation":\s*(\[[^\]]*\])/)?.[1];
  const list = JSON.parse(contacts ?? "[]") as { category: string; phone: string; phoneAbroad: string }[];
  const mobiliar = list.find((contact) => contact.category === "mobiliar");
  // Removes spaces and the plus sign, so differently spaced spellings compare equal. A leading 0
  // is not turned into a country code, so those two forms stay different numbers.
  const digits = (phone: string) => phone.replace(/\D/g, "");

  it("gives the breakdown number of the service card, and no other number for the breakdown service", () => {
    expect(mobiliar?.phone).toBe(breakdownPhone);
    const known = new Set(
      [...list.flatMap((contact) => [contact.phone, contact.phoneAbroad]), "117", "144"].map(digits),
    );
    const linked = [...text.matchAll(/tel:([+\d]+)/g)].map((match) => digits(match[1] ?? ""));
    // Finds numbers in running text by their spacing, such as "012 345 67 89", which the search
    // for tel: links would miss.
    const written = [...text.matchAll(/(?:\+41|0)\d{2,3}(?: \d{2,3}){2,3}/g)].map((match) =>
      digits(match[0]),
    );
    expect([...linked, ...written].filter((number) => !known.has(number))).toEqual([]);
  });

  it("tells where the service card is in the app", () => {
    // The text is serialized JSON, so running to the nearest quotes on both sides yields the whole
    // sentence or paragraph around "PDF".
    const mentions = [...text.matchAll(/[^"]*(?:PDF)[^"]*/g)].map((match) => match[0]);
    // Without this the loop below would pass on content that never mentions the PDF.
    expect(mentions.length).toBeGreaterThan(0);
    // The label comes from the app's own translations, so renaming it there fails here until the
    // content follows.
    for (const mention of mentions) expect(mention).toContain(dashboard.tyresAndMaintenance[language]);
  });
});
