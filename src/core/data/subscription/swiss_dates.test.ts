// The backend's local date-times are Swiss wall-clock times: what the screens make of them must not
// move with the device's zone. The same records are read under four zones.
import { afterAll, describe, expect, it } from "vitest";
import { Formats } from "../../../config/constants/formats";
import { customerJson, fullSubscriptionJson, json, withValue } from "../../../test/subscription_fixtures";
import { DateTime } from "../../util/date";
import { jsonNumber } from "../../util/json";
import { Customer } from "./customer";
import { Subscription } from "./subscription";

/**
 * Zones on both sides of Switzerland: behind it a Zurich midnight still falls on the previous day,
 * and ahead of it the last second of a month already falls on the next.
 */
const zones = ["Europe/Zurich", "UTC", "America/New_York", "Asia/Tokyo"];
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

// Zurich midnight of the first of the month, and the last second of the month there.
const monthStart = (year: number, month: number) => DateTime.swiss(year, month, 1).millisecondsSinceEpoch;
/**
 * For December this asks for month 13, so it counts on DateTime.swiss carrying over into January
 * of the next year.
 */
const monthEnd = (year: number, month: number) =>
  DateTime.swiss(year, month + 1, 1).millisecondsSinceEpoch - 1000;
/**
 * Newest first, the order in which the expectations list them. January 2027 starts at
 * 2026-12-31T23:00Z, so reading it in UTC would move it into December and into the year group
 * 2026. April lies in summer time, two hours ahead of UTC instead of one.
 */
const months: [number, number][] = [
  [2027, 1],
  [2026, 12],
  [2026, 11],
  [2026, 4],
];

function subscription(): Subscription {
  let object = withValue(fullSubscriptionJson(), "startDate", jsonNumber(monthStart(2026, 4)));
  object = withValue(object, "endDate", jsonNumber(monthEnd(2027, 3)));
  const invoices = months.map(
    ([year, month], index) =>
      `{ "id": ${index + 1}, "subscriptionId": 1, "periodStartDate": ${monthStart(year, month)}, "periodEndDate": ${monthEnd(year, month)}, "documentDate": ${monthStart(year, month)}, "amount": 972.0, "positions": [] }`,
  );
  const periods = months.map(
    ([year, month]) =>
      `{ "startDate": ${monthStart(year, month)}, "endDate": ${monthEnd(year, month)}, "kilometersFree": 1500, "kilometersDriven": 1200, "kilometersAvailable": 300, "label": { "en": "${year}-${month}" } }`,
  );
  // Parsed from JSON text, in which the amount keeps its fraction: 972.0 put in as a JavaScript
  // number would print as 972.
  object = withValue(object, "invoices", json(`{ "list": [${invoices.join(",")}] }`).list);
  object = withValue(object, "periodMonths", json(`{ "list": [${periods.join(",")}] }`).list);
  return Subscription.fromJson(object, Customer.fromJson(customerJson()));
}

describe.each(zones)("on a phone set to %s", (zone) => {
  it("shows the invoice months and periods, the year groups and the contract dates of Switzerland", () => {
    // Set in the test body, because the describe callbacks for all zones run before the first test
    // does. It precedes the parse, so reading and formatting both happen under this zone.
    process.env.TZ = zone;
    const read = subscription();
    expect(read.invoices.map((invoice) => Formats.dateFormat.format(invoice.periodStartDate))).toEqual([
      "01.2027",
      "12.2026",
      "11.2026",
      "04.2026",
    ]);
    const first = read.invoices[0];
    // The period ends at 22:59:59 UTC on 31 January, which is already 1 February in Tokyo.
    expect(first && Formats.fullDateFormat.format(first.periodEndDate)).toBe("31.01.2027");
    const years = [...read.periodsPerYearIncludingCurrentPeriod].map(([year, periods]) => [
      year,
      periods.map((period) => period.label.get("en")),
    ]);
    expect(years).toEqual([
      [2027, ["2027-1"]],
      [2026, ["2026-12", "2026-11", "2026-4"]],
    ]);
    // Midnight of 1 April in Zurich is 22:00 UTC on 31 March, so a format in UTC or New York time
    // would show the day before.
    expect(read.startDate && Formats.fullDateFormat.format(read.startDate)).toBe("01.04.2026");
    expect(read.endDate && Formats.fullDateFormat.format(read.endDate)).toBe("31.03.2027");
  });
});

describe("a Swiss wall-clock time", () => {
  it.each([
    [[2027, 1, 1, 0, 0], "2026-12-31T23:00:00.000Z"],
    [[2026, 7, 1, 0, 0], "2026-06-30T22:00:00.000Z"],
    // The hour the autumn change repeats: the first (summer) one.
    [[2026, 10, 25, 2, 30], "2026-10-25T00:30:00.000Z"],
  ] as const)("%j is the instant %s, and reads back its fields in any zone", (fields, instant) => {
    // Checks both directions: the fields give the same instant under each zone, and the getters
    // give the Swiss fields back instead of the device's.
    for (const zone of zones) {
      process.env.TZ = zone;
      const [year, month, day, hour, minute] = fields;
      const time = DateTime.swiss(year, month, day, hour, minute);
      expect(new Date(time.millisecondsSinceEpoch).toISOString()).toBe(instant);
      expect([time.year, time.month, time.day, time.hour, time.minute]).toEqual([...fields]);
    }
  });
});
