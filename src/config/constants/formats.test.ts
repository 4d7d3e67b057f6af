/*
 * Pins down how numbers and dates are written: Swiss or French grouping, rounding, decimals and
 * time zones. Hand-written examples state the rules, and a comparison with the platform's Intl
 * data covers many more numbers than could be typed in. The suite runs under the Zurich time zone,
 * on which the conversion from UTC to local time depends.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DateTime, epochToUtcDateTime } from "../../core/util/date";
import { Formats } from "./formats";

const q = "\u2019"; // Swiss grouping mark
/**
 * Taken from the runtime, since versions of the locale data differ between U+00A0 and U+202F. The
 * first test below fails if no separator was found.
 */
const frenchGroup = new Intl.NumberFormat("fr-FR").formatToParts(1000).find((p) => p.type === "group")?.value;

const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/Zurich";
});
afterAll(() => {
  process.env.TZ = originalTz;
});

describe("formatSingleQuote", () => {
  it("uses a no-break space of the French locale data as French grouping", () => {
    expect(["\u00a0", "\u202f"]).toContain(frenchGroup);
  });

  // Halves round away from zero: 2.5 gives 3 and -2.5 gives -3. A negative value that rounds to
  // zero loses its sign, so -0.4 gives 0. Only the French locales leave the Swiss mark.
  it.each([
    [1234567, "de", `1${q}234${q}567`],
    [1234567, "en", `1${q}234${q}567`],
    [1234567, "de-CH", `1${q}234${q}567`],
    [1234567, "it", `1${q}234${q}567`],
    [1234567, "fr", `1${frenchGroup}234${frenchGroup}567`],
    [1234567, "fr-CH", `1${frenchGroup}234${frenchGroup}567`],
    [1234.5, "de", `1${q}235`],
    [999.4, "de", "999"],
    [999.4, "fr", "999"],
    [2.5, "en", "3"],
    [-2.5, "de", "-3"],
    [-1234, "fr", `-1${frenchGroup}234`],
    [-0.4, "de", "0"],
    [1234, "de", `1${q}234`],
    [0, "fr", "0"],
  ])("%d in %s gives %s", (value, locale, expected) => {
    expect(Formats.formatSingleQuote(value, locale)).toBe(expected);
  });

  it.each(["de", "en", "fr"])("gives the empty text for none in %s", (locale) => {
    // A missing number gives an empty text, unlike zero, which is written as 0.
    expect(Formats.formatSingleQuote(undefined, locale)).toBe("");
    expect(Formats.formatSingleQuote(null, locale)).toBe("");
  });
});

describe("formatDecimal", () => {
  // French changes the grouping only; the decimal sign stays a point.
  it.each([
    [1234.5, "de", `1${q}234.50`],
    [1234.5, "en", `1${q}234.50`],
    [1234.5, "fr", `1${frenchGroup}234.50`],
    [0.3, "de", "0.30"],
    [0.3, "en", "0.30"],
    [0.3, "fr", "0.30"],
    [0.125, "de", "0.13"],
    [-0.125, "fr", "-0.13"],
    [1234567.891, "fr", `1${frenchGroup}234${frenchGroup}567.89`],
    [12, "de", "12.00"],
  ])("%d in %s gives %s", (value, locale, expected) => {
    expect(Formats.formatDecimal(value, locale)).toBe(expected);
  });

  it("keeps the fixed Swiss decimal for the extra kilometre price in every language", () => {
    expect(Formats.decimal.format(0.3)).toBe("0.30");
    expect(Formats.singleQuote.format(30000)).toBe(`30${q}000`);
  });
});

describe("the number patterns", () => {
  // The platform's CLDR data is the reference: the same text, the Swiss grouping mark aside.
  const reference = (locale: string, digits: number) => {
    // Equal minimum and maximum digits fix the number of decimals, halfExpand rounds halves away
    // from zero, and the negative sign display drops the minus from a result of zero.
    const intl = new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: "always",
      roundingMode: "halfExpand",
      signDisplay: "negative",
    });
    return (value: number) =>
      intl
        .formatToParts(value)
        .map((part) => (part.type === "group" && locale === "de-CH" ? q : part.value))
        .join("");
  };
  // Halves and near-halves at both precisions, every length of grouping, both signs, and a spread
  // of figures from a fixed pseudo-random sequence.
  let seed = 7;
  // A multiplicative generator: 7 * 48271 = 337897, divided by 2147483647, is about 0.00016. The
  // products stay far below 2^53, so the arithmetic is exact and every run tests the same figures.
  const next = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  // Subtracting 0.3 makes roughly three in ten figures negative, and the power of ten runs from 0
  // to 15. The first figure is about -0.29984 * 10^9.
  const spread = Array.from({ length: 400 }, () => (next() - 0.3) * 10 ** Math.floor(next() * 16));
  // 0.49999999999999994 catches rounding by adding 0.5: that sum is 1 in floating point, though
  // the value must round to 0.
  const values = [
    ...[0, -0, 0.5, -0.5, 1.5, 2.5, 0.125, -0.125, 1.005, 2.675, 0.004999, 0.005, -0.005, 999.995],
    ...[1e-7, -3e-7, 0.0000015, 0.000005, 0.49999999999999994, 2.5000000000000004],
    ...[9.5, 99.5, 999.5, 999999.5, 1234567.891, -1234567.891, 1e15 + 0.5, 123456789012345680000],
    ...spread,
  ];
  // The French data writes a decimal comma, so decimalFr does too, while formatDecimal in French
  // is expected to give a point; the two are not interchangeable.
  it.each([
    ["singleQuote", "de-CH", 0],
    ["singleQuoteFr", "fr-FR", 0],
    ["decimal", "de-CH", 2],
    ["decimalFr", "fr-FR", 2],
  ] as const)("writes %s as the %s data does", (name, locale, digits) => {
    const expected = reference(locale, digits);
    const differing = values.filter((value) => Formats[name].format(value) !== expected(value));
    // Lists every differing value with both texts, so one run shows all mismatches and not just
    // the first.
    expect(differing.map((value) => [value, Formats[name].format(value), expected(value)])).toEqual([]);
  });
});

describe("date formats", () => {
  it.each([
    ["fullDateFormat", "05.03.2024"],
    ["fullDateTimeFormat", "05.03.2024 07:08"],
    ["dateFormat", "03.2024"],
  ] as const)("%s of 5 March 2024 at 7:08 gives %s", (name, expected) => {
    expect(Formats[name].format(DateTime.local(2024, 3, 5, 7, 8))).toBe(expected);
  });

  it("shows a UTC date-time in its own zone, not converted to local time", () => {
    // Month 3 is April here, whereas DateTime.local above counts from one. 22:00 UTC on 30 April
    // is midnight on 1 May in Zurich's summer time, so the two readings fall on different days.
    const utc = epochToUtcDateTime(Date.UTC(2024, 3, 30, 22, 0));
    expect(Formats.fullDateFormat.format(utc)).toBe("30.04.2024");
    expect(Formats.fullDateTimeFormat.format(utc)).toBe("30.04.2024 22:00");
    expect(Formats.fullDateFormat.format(utc.toLocal())).toBe("01.05.2024");
  });

  it("makes each format once and reuses it", () => {
    // toBe compares identity, so a getter that built a new format on each access would fail.
    expect(Formats.fullDateFormat).toBe(Formats.fullDateFormat);
    expect(Formats.decimalFr).toBe(Formats.decimalFr);
  });
});
