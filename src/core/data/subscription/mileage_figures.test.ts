/*
 * Checks the kilometre figures of a subscription: the ideal stand, the driven share, the balance
 * and the monthly average. Small builders make backend-shaped objects, which go through toJson and
 * the real fromJson parsers, so each case covers parsing as well as arithmetic. The results depend
 * on the current time, so the clock is frozen at one instant and dates are given as offsets from
 * it. The first group reads the overview alone; the other two read a whole subscription, whose
 * start date and optional entered reading also count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customerJson, minimalSubscriptionJson } from "../../../test/subscription_fixtures";
import { type JsonObject, toJson } from "../../util/json";
import { Customer } from "./customer";
import { BalanceType, Subscription } from "./subscription";
import { SubscriptionOverview } from "./subscription_overview";

const day = 86_400_000;
/**
 * Months count from zero here, so 5 is June: 15 June 2025, 10:00 UTC. The it.each tables are built
 * during collection, before beforeEach has set the clock, so they must use this constant and not
 * Date.now().
 */
const now = Date.UTC(2025, 5, 15, 10);
const q = "\u2019";

beforeEach(() => {
  // Only Date is faked; timers such as setTimeout keep running for real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

const overview = (object: Record<string, unknown>) => SubscriptionOverview.fromJson(toJson(object));
const values = (available?: number, odometer?: number) => ({
  availableKilometers: available,
  odometerKilometers: odometer,
  calculatedDate: "2025-06-15",
});
/**
 * The patch is spread last, so a test can override the slot start of 0, which otherwise leaves
 * driven kilometres unreduced.
 */
const mileageOverview = (patch: Record<string, unknown> = {}) => ({
  slotStartKilometers: 0,
  vehicle: { id: 1 },
  ...patch,
});

/**
 * The patch replaces top-level keys of the minimal object. Dates in it are epoch milliseconds, as
 * optEpochDateField expects.
 */
function subscription(
  overviewObject: Record<string, unknown> | undefined,
  patch: Record<string, unknown> = {},
) {
  const object: JsonObject = { ...minimalSubscriptionJson(), ...(toJson(patch) as JsonObject) };
  if (overviewObject) object.subscriptionOverview = toJson(overviewObject);
  return Subscription.fromJson(object, Customer.fromJson(customerJson()));
}

describe("overview figures", () => {
  // A tracker needs both an end date and driven kilometres above zero; each failing row lacks one
  // of them.
  it.each([
    [undefined, 5000, false],
    [now + day, 5000, true],
    [now + day, 0, false],
  ])("runsUntil %s and %s km driven: withTracker %s", (runsUntil, driven, expected) => {
    expect(overview({ runsUntil, kilometersDriven: driven }).withTracker).toBe(expected);
  });

  it("without mileage overview uses the package total and the reported share", () => {
    const figures = overview({ totalKilometers: 30000, kilometersDrivenPercentage: 12.5 });
    expect([figures.idealEndMileage, figures.idealKmStandToday, figures.idealDrivenPercentage]).toEqual([
      30000, 0, 12.5,
    ]);
    expect(overview({ totalKilometers: 30000 }).idealDrivenPercentage).toBe(0);
  });

  // No runsUntil and no driven kilometres means no tracker, so both figures come from the odometer
  // values: 11000 / 40000 = 27.5 percent.
  it("without tracker takes the ideal odometer values", () => {
    const figures = overview({
      totalKilometers: 36000,
      mileageOverview: mileageOverview({
        theoreticalMileageForToday: values(1000, 11000),
        theoreticalMileageForSubscriptionRunsUntil: values(undefined, 40000),
      }),
    });
    expect(figures.idealKmStandToday).toBe(11000);
    expect(figures.idealEndMileage).toBe(40000);
    expect(figures.idealDrivenPercentage).toBeCloseTo(27.5, 10);
  });

  // The same theoretical values as in the previous test, now with a tracker: today's stand
  // switches from odometer 11000 to available 1000, and the end from 40000 to the package's 36000.
  it("with a tracker takes today's available kilometres and the package total", () => {
    const figures = overview({
      runsUntil: now + 100 * day,
      kilometersDriven: 5000,
      totalKilometers: 36000,
      mileageOverview: mileageOverview({
        theoreticalMileageForToday: values(1000, 11000),
        theoreticalMileageForSubscriptionRunsUntil: values(undefined, 40000),
      }),
    });
    expect(figures.idealKmStandToday).toBe(1000);
    expect(figures.idealEndMileage).toBe(36000);
  });

  // The share is held between 0 and 100: 50000 / 40000 would be 125 and becomes 100, while -100 /
  // 40000 would be -0.25 and becomes 0. toBe tells -0 from 0, so a negative zero would fail the
  // rows that expect 0.
  it.each([
    // today's odometer, end odometer, percentage
    [0, 0, 100], // 0 / 0 is not a number, above every number
    [500, 0, 100], // +infinity
    [-500, 0, 0], // -infinity
    [50000, 40000, 100],
    [-100, 40000, 0],
    [10000, 40000, 25],
  ])("ideal stand %d against ideal end %d gives %d percent", (today, end, expected) => {
    const figures = overview({
      mileageOverview: mileageOverview({
        theoreticalMileageForToday: values(undefined, today),
        theoreticalMileageForSubscriptionRunsUntil: values(undefined, end),
      }),
    });
    expect(figures.idealDrivenPercentage).toBe(expected);
  });

  // A reported share wins over the entered reading. Otherwise the reading is divided by the
  // package and, unlike the ideal share, not capped: 50000 / 40000 gives 125. An empty package
  // gives 0 instead of an infinite share.
  it.each([
    [{ kilometersDrivenPercentage: 41.3 }, 20000, 41.3],
    [{ totalKilometers: 40000 }, 50000, 125],
    [{ totalKilometers: 40000 }, undefined, 0],
    [{ totalKilometers: 0 }, 5000, 0],
  ])("%o with entered mileage %s: marker at %d percent", (object, entered, expected) => {
    expect(overview(object).kilometersDrivenPercentageValue(entered)).toBe(expected);
  });

  it("refers to runsUntil once it has passed, else to today's calculation, else to the odometer reading", () => {
    const withToday = (runsUntil: number) =>
      overview({ runsUntil, mileageOverview: mileageOverview({ theoreticalMileageForToday: values(1, 1) }) });
    expect(withToday(now - day).overViewStartDate?.millisecondsSinceEpoch).toBe(now - day);
    // The calculation date is a text without a time, so the calendar day is compared rather than
    // an instant.
    const today = withToday(now + 365 * day).overViewStartDate;
    expect([today?.year, today?.month, today?.day]).toEqual([2025, 6, 15]);
    expect(
      overview({ odometerMileageRecordedAt: now - 3 * day }).overViewStartDate?.millisecondsSinceEpoch,
    ).toBe(now - 3 * day);
    expect(overview({}).overViewStartDate).toBeUndefined();
  });
});

describe("balance", () => {
  const tracker = { runsUntil: now + 100 * day, kilometersDriven: 6100, totalKilometers: 12000 };
  // 121 whole days since the start: (121 + 1) / 30.5 = 4\u00a0months.
  const started = { startDate: now - 121 * day };

  // The rules are tried in order and the first match wins. The row with 800 available also enters
  // 5000, which shows that available kilometres come before a reading. An end just one millisecond
  // ago already rules out the projection.
  it.each([
    ["a tracker without mileage overview", tracker, started, undefined, BalanceType.CalculationPossible],
    ["the same without start date", tracker, {}, undefined, BalanceType.None],
    ["the same after the end", tracker, { ...started, endDate: now - 1 }, undefined, BalanceType.None],
    [
      "a measured difference",
      {
        mileageOverview: mileageOverview({
          measuredMileage: { odometerDifference: -50, recordedAt: "2025-06-14" },
        }),
      },
      started,
      undefined,
      BalanceType.OdometerDifferenceNotNull,
    ],
    [
      "kilometres available",
      { totalKilometersAvailable: 800 },
      started,
      5000,
      BalanceType.TotalKilometersAvailable,
    ],
    ["an entered reading", {}, started, 5000, BalanceType.MileageValueNotNullAndPositive],
    ["a zero reading", {}, started, 0, BalanceType.None],
    ["nothing", {}, started, undefined, BalanceType.None],
  ])("%s gives %s", (_name, overviewObject, patch, entered, expected) => {
    expect(subscription(overviewObject, patch).getBalanceType(entered)).toBe(expected);
  });

  it("projects the driving so far to the end of the subscription", () => {
    // A = 6100 / 4 = 1525 a month; 102 days left counted from two days ago:
    // P = 6100 + 1525 / 30.5 × 102 = 11200; balance 12000 − 11200.
    const balance = subscription(tracker, started).getCurrentBalance();
    expect(balance).toBeCloseTo(800, 9);
  });

  // A measured difference and available kilometres are returned as they stand; only the entered
  // reading is computed, 11000 - 11200 = -200.
  it.each([
    [
      {
        mileageOverview: mileageOverview({
          measuredMileage: { odometerDifference: -50, recordedAt: "2025-06-14" },
        }),
      },
      undefined,
      -50,
    ],
    [{ totalKilometersAvailable: 800 }, undefined, 800],
    [
      { mileageOverview: mileageOverview({ theoreticalMileageForToday: values(undefined, 11000) }) },
      11200,
      -200,
    ],
    [{}, undefined, undefined],
  ])("%o with entered %s has the balance %s", (overviewObject, entered, expected) => {
    expect(subscription(overviewObject, started).getCurrentBalance(entered)).toBe(expected);
  });

  it("has no balance without an overview", () => {
    expect(subscription(undefined).getCurrentBalance(5000)).toBeUndefined();
    expect(subscription(undefined).getCurrentBalanceFormatted("de", 5000)).toBe("--");
  });

  // Ideal stand today 10000\u00a0km: the balance is 10000 minus the entered reading.
  const idealStand10000 = () =>
    subscription(
      { mileageOverview: mileageOverview({ theoreticalMileageForToday: values(undefined, 10000) }) },
      started,
    );

  // The sign is written separately and the amount formatted without it: 10000 - 8765.4 = 1234.6 is
  // shown as 1’235. Zero has no sign and is not over the limit.
  it.each([
    [10050, "de", "-\u00a050\u00a0km", true],
    [10000, "de", "0\u00a0km", false],
    [8765.4, "de", `+\u00a01${q}235\u00a0km`, false],
    [8765.4, "en", `+\u00a01${q}235\u00a0km`, false],
    [11234.6, "de", `-\u00a01${q}235\u00a0km`, true],
  ])("entered %d in %s gives %s, over limit %s", (entered, locale, text, over) => {
    const s = idealStand10000();
    expect(s.getCurrentBalanceFormatted(locale, entered)).toBe(text);
    expect(s.isOverLimit(entered)).toBe(over);
  });

  // Either no-break space, U+00A0 or the narrow U+202F, is accepted as the group separator.
  it("groups the French way in French", () => {
    const text = idealStand10000().getCurrentBalanceFormatted("fr", 8765.4);
    expect(text).toMatch(/^\+\u00a01[\u00a0\u202f]235\u00a0km$/);
  });

  it("shows no balance as -- and is then not over the limit", () => {
    const s = subscription({}, started);
    expect(s.getCurrentBalanceFormatted("de")).toBe("--");
    expect(s.isOverLimit()).toBe(false);
  });
});

describe("average kilometres per month", () => {
  // Zero days have passed, plus one for the start day: 61 / (1 / 30.5) = 1860.5. Without that
  // extra day the division would be by zero.
  it("counts a subscription started today as one day: 61\u00a0km give 1860.5", () => {
    const s = subscription({ kilometersDriven: 61 }, { startDate: now });
    expect(s.averageKilometersPerMonthUnformatted()).toBeCloseTo(1860.5, 9);
    expect(s.averageKilometersPerMonth("de")).toBe(`1${q}861\u00a0km`);
  });

  // The presence of a measurement decides, not its average: when the average is absent, the 5000
  // driven kilometres are not used as a fallback.
  it("takes the measured average as delivered, also when it is absent", () => {
    const measured = (average?: number) =>
      subscription(
        {
          kilometersDriven: 5000,
          mileageOverview: mileageOverview({
            measuredMileage: { averageDrivenKilometersPerMonth: average, recordedAt: "2025-06-14" },
          }),
        },
        { startDate: now - 121 * day },
      );
    expect(measured(1352).averageKilometersPerMonthUnformatted()).toBe(1352);
    expect(measured(undefined).averageKilometersPerMonthUnformatted()).toBeUndefined();
    expect(measured(undefined).averageKilometersPerMonth("de")).toBe("--");
  });

  // 121 days plus one make 4 months, so the rows are (6100 - 100) / 4, 6100 / 4 and (6100 - 7000)
  // / 4. The unformatted figure may be negative.
  it.each([
    [
      "driven kilometres since the slot start",
      { kilometersDriven: 6100, mileageOverview: mileageOverview({ slotStartKilometers: 100 }) },
      undefined,
      1500,
    ],
    ["an entered reading", {}, 6100, 1525],
    [
      "an entered reading below the slot start",
      { mileageOverview: mileageOverview({ slotStartKilometers: 7000 }) },
      6100,
      -225,
    ],
    ["neither", {}, undefined, undefined],
  ])("from %s", (_name, overviewObject, entered, expected) => {
    const s = subscription(overviewObject, { startDate: now - 121 * day });
    expect(s.averageKilometersPerMonthUnformatted(entered)).toBe(expected);
  });

  it("shows a negative average as --", () => {
    const s = subscription(
      { mileageOverview: mileageOverview({ slotStartKilometers: 7000 }) },
      { startDate: now - 121 * day },
    );
    expect(s.averageKilometersPerMonth("de", 6100)).toBe("--");
  });

  it("has no average without a start date, or before the start, where no month has passed", () => {
    expect(subscription({ kilometersDriven: 500 }).averageKilometersPerMonthUnformatted()).toBeUndefined();
    // A day and a millisecond ahead counts as -1 day, so the inclusive count is 0 months and 500 /
    // 0 is infinite, which is turned into no figure.
    const ahead = subscription({ kilometersDriven: 500 }, { startDate: now + day + 1 });
    expect(ahead.averageKilometersPerMonthUnformatted()).toBeUndefined();
    expect(ahead.averageKilometersPerMonth("de")).toBe("--");
  });
});
