/*
 * Builds subscriptions from JSON and checks the texts derived from them: the contract rows, the
 * header and footer of the kilometres card, and the number read from a typed odometer text. A test
 * passes only the keys it cares about; they are laid over one minimal fixture and parsed into the
 * model, so the text builders run on a real Subscription. Labels and sentences come from the real
 * translations, which means a changed wording fails here too.
 */
import { describe, expect, it } from "vitest";
import { Formats } from "../../config/constants/formats";
import { Customer } from "../../core/data/subscription/customer";
import { Subscription } from "../../core/data/subscription/subscription";
import { DateTime } from "../../core/util/date";
import { stringifyJson } from "../../core/util/json";
import { lookupL10n } from "../../l10n/l10n";
import { customerJson, json, minimalSubscriptionJson } from "../../test/subscription_fixtures";
import { parseMileage } from "./entered_mileages";
import { subscriptionInfoRows } from "./subscription_info";
import { hasMileageFigures, overviewFooter, overviewHeader } from "./subscription_overview";

const day = 86_400_000;
/**
 * Read once, so that the dates put into a subscription and the dates expected from it start from
 * the same instant.
 */
const now = Date.now();
/**
 * Expected dates go through the app's own format. The isUtc flag matters near midnight: 23:30 UTC
 * on 27 February is already the 28th in Zurich, so a wrong flag moves the expected day.
 */
const date = (milliseconds: number, isUtc = false) =>
  Formats.fullDateFormat.format(DateTime.fromMillisecondsSinceEpoch(milliseconds, { isUtc }));

/** The minimal subscription with these keys added (numbers as JavaScript numbers). */
function subscription(extra: Record<string, unknown>): Subscription {
  // The spread is shallow: an extra subscriptionOverview replaces a whole overview of the fixture
  // and is not merged into it. A key set to undefined disappears in JSON.stringify, as if it had
  // never been given.
  const base = JSON.parse(stringifyJson(minimalSubscriptionJson())) as Record<string, unknown>;
  return Subscription.fromJson(
    json(JSON.stringify({ ...base, ...extra })),
    Customer.fromJson(customerJson()),
  );
}

/**
 * The transfer date decides whether the start row appears, but that row shows startDate: the cases
 * expect the day 400 days ago, not 1 March 2024.
 */
const delivered = {
  location: "Custom",
  transferAddress: "Seestrasse 112",
  transferDate: "2024-03-01T09:30:00+01:00",
};
const en = lookupL10n("en");

describe("the contract facts", () => {
  const start = now - 400 * day;
  // The extra keys come after the default driver name, so a case can blank it with an empty
  // string.
  const rows = (extra: Record<string, unknown>) =>
    subscriptionInfoRows(
      subscription({ mainDriverName: "Anna Keller", ...extra }),
      en.messages.subscriptionDetails,
    );

  // An end date in the past gives the ended row before the driver, one ahead gives the planned
  // return after the driver. In the first case the latest return lies 400 + 200 = 600 days after
  // the start, well beyond the 12 months, so the notice sentence stays.
  it.each([
    [
      "running, delivered, no end date: start, notice sentence and latest return",
      {
        startDate: start,
        firstDeliveryTransfer: delivered,
        subscriptionOverview: {
          minimumContractDurationInMonths: 12,
          runsAtLeastUntil: now + 30 * day,
          latestReturnDate: now + 200 * day,
        },
      },
      [
        ["Subscription number", "31001"],
        ["Started on", date(start)],
        ["Main driver", "Anna Keller"],
        ["Minimum contract duration", "12 Months"],
        [undefined, `Until ${date(now + 30 * day, true)}, afterwards monthly terminable`],
        ["Latest return", date(now + 200 * day, true)],
      ],
    ],
    [
      "ended: the end date, no planned return, no notice sentence and no latest return",
      {
        startDate: start,
        endDate: now - day,
        firstDeliveryTransfer: delivered,
        subscriptionOverview: { runsAtLeastUntil: now - 10 * day, latestReturnDate: now - day },
      },
      [
        ["Subscription number", "31001"],
        ["Started on", date(start)],
        ["Ended on", date(now - day)],
        ["Main driver", "Anna Keller"],
      ],
    ],
    [
      "an end date ahead: the planned return instead of the notice sentence and the latest return",
      {
        startDate: start,
        endDate: now + 90 * day,
        firstDeliveryTransfer: delivered,
        subscriptionOverview: { runsAtLeastUntil: now + 30 * day, latestReturnDate: now + 90 * day },
      },
      [
        ["Subscription number", "31001"],
        ["Started on", date(start)],
        ["Main driver", "Anna Keller"],
        ["Planned return", date(now + 90 * day)],
      ],
    ],
    [
      "no transfer date: neither start nor latest return; no driver name: no row",
      {
        startDate: start,
        mainDriverName: "",
        firstDeliveryTransfer: { location: "Velmora Hub Lugano" },
        subscriptionOverview: { latestReturnDate: now + 200 * day },
      },
      [["Subscription number", "31001"]],
    ],
    [
      // 360 days from the start to the latest return are 12\u00a0months of 30 days: the term runs to its end.
      "a term that runs to its end: no notice sentence",
      {
        startDate: start,
        firstDeliveryTransfer: delivered,
        subscriptionOverview: {
          minimumContractDurationInMonths: 12,
          runsAtLeastUntil: now + 30 * day,
          latestReturnDate: start + 360 * day,
        },
      },
      [
        ["Subscription number", "31001"],
        ["Started on", date(start)],
        ["Main driver", "Anna Keller"],
        ["Minimum contract duration", "12 Months"],
        ["Latest return", date(start + 360 * day, true)],
      ],
    ],
  ])("%s", (_name, extra, expected) => {
    // Comparing whole lists of pairs also checks the order and that no further row appears. The
    // notice sentence is a row without a label, hence its undefined.
    expect(rows(extra).map((row) => [row.label, row.value])).toEqual(expected);
  });

  it("writes the notice sentence in German and French", () => {
    // Date.UTC counts months from zero, so 1 is February.
    const extra = { subscriptionOverview: { runsAtLeastUntil: Date.UTC(2027, 1, 28) } };
    // With no latest return given, the notice sentence is the last row.
    const sentence = (locale: string) =>
      subscriptionInfoRows(subscription(extra), lookupL10n(locale).messages.subscriptionDetails).at(-1)
        ?.value;
    expect([sentence("de"), sentence("fr")]).toEqual([
      "Bis 28.02.2027, danach monatlich kündbar",
      "Jusqu'à 28.02.2027, après mensuel annulable",
    ]);
  });
});

describe("the kilometres card", () => {
  // Fields go inside the overview; extra holds keys of the subscription itself, such as
  // kilometerPrice.
  const overview = (fields: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    subscription({ subscriptionOverview: fields, ...extra });
  // The four kilometre figures all differ, so a header that picked the wrong one would show it:
  // 11000 and 40000 are expected, not 12 or 1000.
  const mileageOverview = {
    slotStartKilometers: 12,
    theoreticalMileageForSubscriptionRunsUntil: { calculatedDate: "2027-02-28", odometerKilometers: 40000 },
    theoreticalMileageForToday: {
      calculatedDate: "2026-12-20",
      availableKilometers: 1000,
      odometerKilometers: 11000,
    },
    vehicle: { id: 880123 },
  };

  // The package's total alone does not count as a figure; it takes driven kilometres or an ideal
  // stand.
  it.each([
    ["no overview", undefined, false],
    ["no figures at all", { totalKilometers: 30000 }, false],
    ["driven kilometres", { kilometersDriven: 1200 }, true],
    ["an ideal stand of today", { mileageOverview }, true],
  ])("shows figures only with some: %s", (_name, fields, shown) => {
    expect(
      hasMileageFigures(subscription(fields ? { subscriptionOverview: fields } : {}).subscriptionOverview),
    ).toBe(shown);
  });

  it("without a mileage overview shows the driven against the package's kilometres", () => {
    const card = overview({
      kilometersDriven: 1200,
      totalKilometers: 30000,
      runsUntil: Date.UTC(2027, 1, 28),
    });
    // The cast to never only satisfies the compiler, as never fits every parameter type; nothing
    // is checked at run time.
    const header = overviewHeader(card.subscriptionOverview as never, lookupL10n("de"));
    // The driven figure carries no date, so the left one is empty. The grouping mark is U+2019 and
    // the unit follows a no-break space; a plain apostrophe or space would not match.
    expect(header).toEqual({
      labels: { left: "Gefahrene Kilometer", right: "Idealer Stand" },
      dates: { left: "", right: "28.02.2027" },
      figures: { left: "1’200\u00a0km", right: "30’000\u00a0km" },
    });
  });

  it("with a mileage overview shows today's and the end's ideal stand, in the locale's grouping", () => {
    // The total of 36000 differs from the ideal stand of 40000 on purpose of the check: the right
    // figure must come from the mileage overview once there is one.
    const card = overview({ totalKilometers: 36000, runsUntil: Date.UTC(2027, 1, 28), mileageOverview });
    const header = (locale: string) => overviewHeader(card.subscriptionOverview as never, lookupL10n(locale));
    expect(header("en")).toEqual({
      labels: { left: "Ideal stand", right: "Ideal stand" },
      dates: { left: "20.12.2026", right: "28.02.2027" },
      figures: { left: "11’000\u00a0km", right: "40’000\u00a0km" },
    });
    // The French separator depends on the locale data of the runtime, so the expected text is
    // built with the formatter and not typed in.
    const fr = (value: number) => `${Formats.formatSingleQuote(value, "fr")}\u00a0km`;
    expect(header("fr").figures).toEqual({ left: fr(11000), right: fr(40000) });
    // Without this line the comparison above would also pass if both sides ignored the locale and
    // used the Swiss mark.
    expect(fr(11000)).not.toBe("11’000\u00a0km");
  });

  // The reading's time is built from local parts (month 11 is December), so 07:08 is expected in
  // whatever time zone the tests run. A recorded reading adds a line at the top and leaves the
  // others alone.
  it.each([
    [
      "without a recorded reading",
      {},
      0.3,
      ["Data without guarantee", "Extra kilometre price: CHF\u00a00.30/km"],
    ],
    [
      "with one",
      { odometerMileageRecordedAt: new Date(2026, 11, 20, 7, 8).getTime() },
      1234.5,
      [
        "Last updated: 20.12.2026 07:08",
        "Data without guarantee",
        "Extra kilometre price: CHF\u00a01’234.50/km",
      ],
    ],
  ])("writes the footer %s", (_name, fields, price, lines) => {
    const card = overview({ kilometersDriven: 10, ...fields }, { kilometerPrice: price });
    expect(overviewFooter(card, card.subscriptionOverview as never, en)).toEqual(lines);
  });

  it("keeps the extra kilometre price in the Swiss format in French", () => {
    const card = overview({ kilometersDriven: 10 }, { kilometerPrice: 1234.5 });
    // Only the price keeps the Swiss mark in French; the kilometre figures of the header follow
    // the French grouping.
    expect(overviewFooter(card, card.subscriptionOverview as never, lookupL10n("fr")).at(-1)).toBe(
      "Tarif par km additionnel: CHF\u00a01’234.50/km",
    );
  });
});

describe("the odometer text", () => {
  // The whole text has to be a number: 12a gives undefined, where parseFloat would read 12, and
  // the empty text gives undefined, where Number would give 0. Blanks around the number are
  // ignored.
  it.each([
    ["12345", 12345],
    ["12345.5", 12345.5],
    [" 800 ", 800],
    ["", undefined],
    ["12a", undefined],
    ["1.2.3", undefined],
    [".", undefined],
  ])("%j reads as %j", (text, value) => {
    expect(parseMileage(text)).toBe(value);
  });
});
