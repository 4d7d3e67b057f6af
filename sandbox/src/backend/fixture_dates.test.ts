/*
 * Checks the calendar arithmetic that moves fixture dates, from single instants and ISO texts up
 * to whole nested records. Expected instants are built with fromZurichWallTime, itself part of the
 * tested module, so an error there can surface in many cases at once. Every "now" is passed in,
 * which keeps the results independent of the day the tests run.
 */
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import {
  fromZurichWallTime,
  nextChangeDate,
  shiftDates,
  shiftEpoch,
  shiftIso,
  shiftSince,
} from "./fixture_dates";

/**
 * Seconds are fixed at 0, so cases that need the last moment of a day add 59_000 ms: 23:59:00.999
 * becomes 23:59:59.999.
 */
const zurich = (year: number, month: number, day: number, hour = 0, minute = 0, ms = 0) =>
  fromZurichWallTime({ year, month, day, hour, minute, second: 0, millisecond: ms });

describe("moving fixture dates by whole months", () => {
  it.each([
    ["the first of a month stays the first, at Zurich midnight", zurich(2025, 6, 1), 7, zurich(2026, 1, 1)],
    [
      "a month's last moment stays the last",
      zurich(2025, 6, 30, 23, 59, 999) + 59_000,
      8,
      zurich(2026, 2, 28, 23, 59, 999) + 59_000,
    ],
    ["a day beyond the shorter month is cut to its end", zurich(2025, 1, 30, 10), 1, zurich(2025, 2, 28, 10)],
    [
      "the wall-clock time is kept across summer time",
      zurich(2025, 1, 15, 9, 30),
      6,
      zurich(2025, 7, 15, 9, 30),
    ],
    ["backwards into the year before", zurich(2025, 2, 10, 8), -3, zurich(2024, 11, 10, 8)],
  ])("%s", (_name, ms, months, expected) => {
    expect(shiftEpoch(ms, { months, days: 0 })).toBe(expected);
  });

  // Each text must come back in the form it had. The offset case changes from +02:00 to +01:00
  // because December is outside summer time, and a text that cannot be parsed is returned
  // unchanged.
  it.each([
    ["2025-06-15", 7, "2026-01-15"],
    ["2026-02-28", 12, "2027-02-28"],
    ["2025-06-30", 8, "2026-02-28"],
    ["2025-06-14T23:00:00.000Z", 6, "2025-12-15T00:00:00.000Z"], // 01:00 in Zurich both times,
    ["2025-06-02T10:00:00.000+02:00", 6, "2025-12-02T10:00:00.000+01:00"],
    ["no date", 3, "no date"],
  ])("%s moved by %d months is %s", (text, months, expected) => {
    expect(shiftIso(text, { months, days: 0 })).toBe(expected);
  });

  it("counts whole calendar months and days in Zurich", () => {
    expect(shiftSince("2025-06-15", zurich(2025, 6, 30, 23))).toEqual({ months: 0, days: 15 });
    // Months come from year and month numbers alone: from June 2025 to December 2026 is 18,
    // although the 15th is not reached yet. Days are counted separately, 365 to June 2026 and 169
    // more to 1 December.
    expect(shiftSince("2025-06-15", zurich(2026, 12, 1))).toEqual({ months: 18, days: 534 });
    // 00:30 in Zurich is still 14 June in UTC, so counting UTC days would give -1 here.
    expect(shiftSince("2025-06-15", zurich(2025, 6, 15, 0, 30))).toEqual({ months: 0, days: 0 });
  });

  it("moves the dates that stand for today by days, so that they stay today", () => {
    const overview = {
      runsUntil: new LosslessNumber(String(zurich(2026, 3, 1))),
      odometerMileageRecordedAt: new LosslessNumber(String(zurich(2025, 6, 15, 1))),
      mileageOverview: {
        theoreticalMileageForToday: { calculatedDate: "2025-06-15" },
        theoreticalMileageForSubscriptionRunsUntil: { calculatedDate: "2026-02-28" },
        measuredMileage: { recordedAt: "2025-06-14T23:00:00.000Z" },
      },
    };
    // The two parts of the shift lead to different days: 15 June plus 50 days is 4 August, while
    // two months would give 15 August. The dates that do not stand for today use the months, and
    // 28 February, a month's last day, becomes 30 April.
    expect(shiftDates(overview, { months: 2, days: 50 })).toEqual({
      runsUntil: new LosslessNumber(String(zurich(2026, 5, 1))),
      odometerMileageRecordedAt: new LosslessNumber(String(zurich(2025, 8, 4, 1))),
      mileageOverview: {
        theoreticalMileageForToday: { calculatedDate: "2025-08-04" },
        theoreticalMileageForSubscriptionRunsUntil: { calculatedDate: "2026-04-30" },
        measuredMileage: { recordedAt: "2025-08-03T23:00:00.000Z" },
      },
    });
  });

  it("moves the known date keys only, renames a period after its month and keeps the rest", () => {
    const period = {
      startDate: new LosslessNumber(String(zurich(2025, 6, 1))),
      endDate: new LosslessNumber(String(zurich(2025, 7, 1) - 1)),
      kilometersDriven: new LosslessNumber("1200"),
      label: { de: "Juni 2025", fr: "juin 2025", en: "June 2025", keyName: "P" },
      calculatedDate: "2025-06-15",
      changeDate: "2025-07-01",
    };
    // The changeDate stays because its key is in neither list of known date keys. Only the
    // language texts of the label are replaced, so keyName survives.
    expect(shiftDates(period, { months: 2, days: 61 })).toEqual({
      startDate: new LosslessNumber(String(zurich(2025, 8, 1))),
      endDate: new LosslessNumber(String(zurich(2025, 9, 1) - 1)),
      kilometersDriven: new LosslessNumber("1200"),
      label: { de: "August 2025", fr: "août 2025", en: "August 2025", keyName: "P" },
      calculatedDate: "2025-08-15",
      changeDate: "2025-07-01",
    });
  });

  it("gives the first of next month as change date, in the three languages", () => {
    // December is the case that must carry into the next year; the time of day plays no part in
    // the result.
    expect(nextChangeDate(zurich(2026, 12, 20, 12))).toEqual({
      changeDate: "2027-01-01",
      periodStart: { de: "1. Januar 2027", fr: "1er janvier 2027", en: "1 January 2027" },
    });
  });
});
