/*
 * Checks the date module through exact instants and calendar fields, with the expected values
 * mostly written out by hand. The exception is the Swiss section, which compares the module's
 * computed summer-time rule with what Intl reports for Zurich. Values built in a describe body or
 * an it.each table come into being while tests are collected, before beforeAll sets the zone.
 * Fields of a local value are read afresh on each access, so they follow the zone in force when
 * the test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DateFormatError,
  DateRangeError,
  DateTime,
  daysBetween,
  epochToDateTime,
  epochToUtcDateTime,
  maxEpochMilliseconds,
  parseIso8601,
} from "./date";

// Local time is Zurich here, so that local and UTC fields differ.
const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/Zurich";
});
afterAll(() => {
  process.env.TZ = originalTz;
});

const fields = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond];

describe("epoch milliseconds", () => {
  it("gives local fields for epochToDateTime and UTC fields for epochToUtcDateTime", () => {
    const ms = Date.UTC(2024, 3, 30, 22, 0);
    expect(fields(epochToUtcDateTime(ms))).toEqual([2024, 4, 30, 22, 0, 0, 0]);
    // Zurich is two hours ahead in April, so 22:00 UTC on the 30th already shows midnight of 1
    // May.
    expect(fields(epochToDateTime(ms))).toEqual([2024, 5, 1, 0, 0, 0, 0]);
    expect(epochToDateTime(ms).isUtc).toBe(false);
    expect(epochToUtcDateTime(ms).isAtSameMomentAs(epochToDateTime(ms))).toBe(true);
  });

  it.each([maxEpochMilliseconds, -maxEpochMilliseconds, 0])("accepts %d", (ms) => {
    expect(epochToDateTime(ms).millisecondsSinceEpoch).toBe(ms);
  });

  // One millisecond past either bound is still an exact integer in a double, so the range check
  // itself is tested. NaN would slip through a comparison with the bound; the integer check stops
  // it.
  it.each([maxEpochMilliseconds + 1, -maxEpochMilliseconds - 1, 1.5, Number.NaN])("refuses %d", (ms) => {
    expect(() => epochToDateTime(ms)).toThrow(DateRangeError);
  });
});

describe("daysBetween", () => {
  // Built before the zone is set, which does no harm: only the distance from this instant counts.
  const start = DateTime.local(2024, 3, 1, 12);
  it.each([
    [47 * 3600_000, 1],
    [48 * 3600_000, 2],
    [-47 * 3600_000, -1],
    [10 * 86_400_000 - 1, 9],
    [0, 0],
  ])("a difference of %d ms is %d whole days", (ms, days) => {
    // Truncation goes toward zero: -47 hours is -1.96 days and gives -1, where rounding down would
    // give -2.
    expect(daysBetween(start, start.add(ms))).toBe(days);
  });

  it("counts exact time, not calendar days, across a change to summer time", () => {
    // 31 March 2024 has 23 hours in Zurich.
    expect(daysBetween(DateTime.local(2024, 3, 31), DateTime.local(2024, 4, 1))).toBe(0);
  });
});

describe("parseIso8601", () => {
  it.each([
    ["2024-03-05", false, [2024, 3, 5, 0, 0, 0, 0]],
    ["2024-03-05T07:08", false, [2024, 3, 5, 7, 8, 0, 0]],
    ["2024-03-05T07:08:09.123", false, [2024, 3, 5, 7, 8, 9, 123]],
    ["2024-03-05 07:08:09,5", false, [2024, 3, 5, 7, 8, 9, 500]],
    ["2024-03-05T07:08:09.123456", false, [2024, 3, 5, 7, 8, 9, 123]],
    ["20240305T070809", false, [2024, 3, 5, 7, 8, 9, 0]],
    ["2024-03-05T07:08:09Z", true, [2024, 3, 5, 7, 8, 9, 0]],
    ["2024-03-05T07:08:09+01:00", true, [2024, 3, 5, 6, 8, 9, 0]],
    ["2024-03-05T07:08:09-0230", true, [2024, 3, 5, 9, 38, 9, 0]],
    ["2024-03-05T23:30+05", true, [2024, 3, 5, 18, 30, 0, 0]],
    ["2024-02-29T24:00", false, [2024, 3, 1, 0, 0, 0, 0]],
    ["+012345-01-01T00:00Z", true, [12345, 1, 1, 0, 0, 0, 0]],
    ["0099-06-01", false, [99, 6, 1, 0, 0, 0, 0]],
  ])("reads %s", (text, isUtc, expected) => {
    // An offset is subtracted to reach UTC: 07:08 at -02:30 becomes 09:38. 24:00 on 29 February
    // rolls over to 1 March.
    const parsed = parseIso8601(text);
    expect(parsed.isUtc).toBe(isUtc);
    expect(fields(parsed)).toEqual(expected);
  });

  it.each([
    "",
    "5.3.2024",
    "2024-3-5",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-03-05T25:00",
    "2024-03-05T24:01",
    "2024-03-05T07:60",
    "2024-03-05T07:08:09+24:00",
    "2024-03-05T07:08:09 ",
    "2024-03-05Z",
    "-000000-01-01",
    "+300000-01-01",
    "today",
  ])("refuses %j", (text) => {
    // The refusals come from different stages. "2024-3-5" fails the pattern, "2023-02-29" the
    // field checks and "+24:00" the offset check; "+300000-01-01" passes all of these and fails
    // only as a DateRangeError, which the parser turns into a DateFormatError.
    expect(() => parseIso8601(text)).toThrow(DateFormatError);
  });
});

describe("toIso8601String", () => {
  it("writes a local date-time without zone and a UTC one with Z", () => {
    expect(DateTime.local(2024, 3, 5, 7, 8, 9, 12).toIso8601String()).toBe("2024-03-05T07:08:09.012");
    expect(DateTime.utc(2024, 3, 5, 7, 8).toIso8601String()).toBe("2024-03-05T07:08:00.000Z");
  });

  it.each([
    DateTime.local(2024, 10, 27, 2, 30, 0, 1),
    DateTime.utc(1, 1, 1),
    epochToDateTime(-maxEpochMilliseconds),
    epochToUtcDateTime(maxEpochMilliseconds),
  ])("reads back what it writes: %s", (date) => {
    // Swiss values are written without a zone and read back as local ones, so the instant survives
    // only while the device zone is Zurich. Comparing instants rather than using equals allows for
    // the changed zone kind.
    expect(parseIso8601(date.toIso8601String()).isAtSameMomentAs(date)).toBe(true);
  });
});

describe("Swiss fields", () => {
  const zurich = new Intl.DateTimeFormat("en-US", {
    timeZone: "Europe/Zurich",
    hourCycle: "h23",
    era: "short",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
  // Same order as the first six entries of fields, with 1 BC counted as year 0, so both arrays
  // compare directly.
  const zoneData = (milliseconds: number) => {
    const parts = Object.fromEntries(
      zurich.formatToParts(new Date(milliseconds)).map((part) => [part.type, part.value]),
    );
    const year = Number(parts.year);
    return [
      parts.era === "BC" ? 1 - year : year,
      ...["month", "day", "hour", "minute", "second"].map((type) => Number(parts[type])),
    ];
  };
  // The milliseconds are cut off because the formatter above does not supply them.
  const swiss = (milliseconds: number) =>
    fields(DateTime.fromMillisecondsSinceEpoch(milliseconds, { zone: "swiss" })).slice(0, 6);
  const hour = 3_600_000;

  // The years are exactly those for which the module computes the offset itself. The last Sunday
  // of a month with 30 or 31 days is never before the 24th, so the dense sampling covers every
  // change.
  it("reads the years the summer-time rule has held as the zone data does", () => {
    const instants: number[] = [];
    for (let year = 1981; year <= 2099; year++) {
      // The last week of the months of the changes, every quarter of an hour and just before each hour.
      for (const month of [2, 8, 9])
        for (let at = Date.UTC(year, month, 24); at < Date.UTC(year, month + 1, 1); at += 900_000)
          instants.push(at, at + 899_999);
      // And the rest of the year now and then.
      for (let at = Date.UTC(year, 0, 1); at < Date.UTC(year + 1, 0, 1); at += 7 * hour + 60_000)
        instants.push(at);
    }
    // Collecting the mismatches first keeps this to one assertion for over half a million
    // instants, and a failure lists the instants concerned.
    const mismatches = instants.filter((at) => String(swiss(at)) !== String(zoneData(at)));
    expect(mismatches.map((at) => new Date(at).toISOString())).toEqual([]);
  });

  it.each([
    ["before the rule (1941's summer time)", Date.UTC(1941, 6, 1, 12)],
    ["before the rule (1980)", Date.UTC(1980, 6, 1, 12)],
    ["Bern's mean time (1850)", Date.UTC(1850, 0, 1, 12, 30)],
    ["after the years of the rule", Date.UTC(2150, 6, 1, 12)],
    ["before year 1", Date.UTC(-5, 0, 1)],
  ])("takes the zone data %s", (_name, instant) => {
    expect(swiss(instant)).toEqual(zoneData(instant));
  });

  it.each([
    ["a time the spring change skips: an hour earlier", [2026, 3, 29, 2, 30], "2026-03-29T00:30:00.000Z"],
    ["the autumn change repeats 02:00: the summer one", [2026, 10, 25, 2, 30], "2026-10-25T00:30:00.000Z"],
    ["September's change until 1995", [1995, 9, 24, 12], "1995-09-24T11:00:00.000Z"],
  ] as const)("makes a Swiss wall-clock time: %s", (_name, [year, month, day, h, m = 0], iso) => {
    // For the skipped 02:30 the search starts at 00:30 UTC, which shows 01:30, moves to 01:30 UTC,
    // which shows 03:30, and steps back to 00:30 UTC.
    expect(new Date(DateTime.swiss(year, month, day, h, m).millisecondsSinceEpoch).toISOString()).toBe(iso);
  });
});
