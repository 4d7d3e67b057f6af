// Date-times of the records. A JavaScript Date has no notion of "this value is
// meant in UTC" or "this value is a Swiss wall-clock time": the backend's
// contract dates are UTC and must show their UTC calendar day (30 April 22:00
// UTC is 30.04., also where it is already 1 May locally); its other local
// date-times are times in Switzerland (an invoice month starts at Zurich
// midnight) and show their Zurich calendar day on a phone set to any zone; a
// few instants show the device's own time of day. DateTime keeps the instant
// and which of the three zones its calendar fields are read in.

/** The largest distance from the epoch a date-time may have, in milliseconds. */
export const maxEpochMilliseconds = 8_640_000_000_000_000;

export const millisecondsPerDay = 86_400_000;

/** The zone of the company's business: every local date-time of the backend is a time there. */
export const swissTimeZone = "Europe/Zurich";

/** The value lies outside the representable range of ±8.64e15 ms, or is not an integer. */
export class DateRangeError extends RangeError {
  override name = "DateRangeError";
}

/** A text that is not a date or date-time in ISO 8601 form. */
export class DateFormatError extends Error {
  override name = "DateFormatError";
}

/** Where a date-time's calendar fields are read: UTC, the device's zone, or Switzerland's. */
export type DateZone = "utc" | "local" | "swiss";

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

let swissFormat: Intl.DateTimeFormat | undefined;

/** 01:00 UTC on the last Sunday of `month` (1 to 12) of `year`: when Switzerland changes its clocks. */
function lastSundayOneUtc(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month, 0, 1));
  return last.getTime() - last.getUTCDay() * millisecondsPerDay;
}

/**
 * Zurich's offset from UTC in milliseconds, by the summer-time rule it has kept since 1981 (the
 * European one: from the last Sunday of March to the last of October, of September until 1995);
 * undefined outside those years. The browser's zone data says the same, but its first use takes
 * tens of milliseconds on a slow phone, which a screen of Swiss dates would spend while it is built.
 */
function swissOffset(milliseconds: number): number | undefined {
  const year = new Date(milliseconds).getUTCFullYear();
  if (year < 1981 || year > 2099) return undefined;
  const summer =
    milliseconds >= lastSundayOneUtc(year, 3) && milliseconds < lastSundayOneUtc(year, year < 1996 ? 9 : 10);
  return (summer ? 2 : 1) * 3_600_000;
}

// The Zurich wall-clock fields of an instant, daylight saving included.
function swissFields(milliseconds: number): Fields {
  const offset = swissOffset(milliseconds);
  if (offset !== undefined) return utcFields(new Date(milliseconds + offset));
  return zoneFields(milliseconds);
}

/** The Zurich fields as the browser's zone data gives them. */
function zoneFields(milliseconds: number): Fields {
  swissFormat ??= new Intl.DateTimeFormat("en-US", {
    timeZone: swissTimeZone,
    hourCycle: "h23",
    era: "short",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
  const parts: Record<string, string> = {};
  for (const part of swissFormat.formatToParts(new Date(milliseconds))) parts[part.type] = part.value;
  const yearOfEra = Number(parts.year);
  return {
    // Years before 1 AD are counted as ISO 8601 does: 1 BC is year 0.
    year: parts.era === "BC" ? 1 - yearOfEra : yearOfEra,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: ((milliseconds % 1000) + 1000) % 1000,
  };
}

function utcFields(date: Date): Fields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

function localFields(date: Date): Fields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

export class DateTime {
  private _fields: Fields | undefined;

  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Where the calendar fields are read. */
    readonly zone: DateZone,
  ) {}

  static fromMillisecondsSinceEpoch(
    milliseconds: number,
    options: { isUtc?: boolean; zone?: DateZone } = {},
  ): DateTime {
    if (!Number.isInteger(milliseconds) || Math.abs(milliseconds) > maxEpochMilliseconds) {
      throw new DateRangeError(`${milliseconds} ms lies outside the range of a date-time`);
    }
    return new DateTime(milliseconds, options.zone ?? (options.isUtc ? "utc" : "local"));
  }

  static now(): DateTime {
    return new DateTime(Date.now(), "local");
  }

  /** Whether the calendar fields are those of UTC. */
  get isUtc(): boolean {
    return this.zone === "utc";
  }

  /** A local date-time from calendar fields; month 1 to 12. Fields out of range roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    // Through the setters, because the Date constructor reads years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return DateTime.fromMillisecondsSinceEpoch(date.getTime());
  }

  /**
   * A time in Switzerland from its wall-clock fields; month 1 to 12. Fields out of range roll over;
   * a time the autumn change repeats is its first (summer) one, one the spring change skips an hour earlier.
   */
  static swiss(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    const wall = DateTime.utc(year, month, day, hour, minute, second, millisecond).millisecondsSinceEpoch;
    // Zurich is one or two hours ahead of UTC: start two hours earlier and correct by what shows.
    let instant = wall - 7_200_000;
    for (let step = 0; step < 2; step++) {
      const shown = swissFields(instant);
      instant +=
        wall -
        DateTime.utc(
          shown.year,
          shown.month,
          shown.day,
          shown.hour,
          shown.minute,
          shown.second,
          shown.millisecond,
        ).millisecondsSinceEpoch;
    }
    return DateTime.fromMillisecondsSinceEpoch(instant, { zone: "swiss" });
  }

  /** A UTC date-time from calendar fields; month 1 to 12. Fields out of range roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), { isUtc: true });
  }

  // The device's fields are read each time: its zone may change while the app runs.
  private get fields(): Fields {
    if (this.zone === "local") return localFields(new Date(this.millisecondsSinceEpoch));
    this._fields ??=
      this.zone === "utc"
        ? utcFields(new Date(this.millisecondsSinceEpoch))
        : swissFields(this.millisecondsSinceEpoch);
    return this._fields;
  }

  get year(): number {
    return this.fields.year;
  }

  /** 1 to 12. */
  get month(): number {
    return this.fields.month;
  }

  get day(): number {
    return this.fields.day;
  }

  get hour(): number {
    return this.fields.hour;
  }

  get minute(): number {
    return this.fields.minute;
  }

  get second(): number {
    return this.fields.second;
  }

  get millisecond(): number {
    return this.fields.millisecond;
  }

  toUtc(): DateTime {
    return this.zone === "utc" ? this : new DateTime(this.millisecondsSinceEpoch, "utc");
  }

  /** The same instant in the device's zone. */
  toLocal(): DateTime {
    return this.zone === "local" ? this : new DateTime(this.millisecondsSinceEpoch, "local");
  }

  /** The same instant as a time in Switzerland. */
  toSwiss(): DateTime {
    return this.zone === "swiss" ? this : new DateTime(this.millisecondsSinceEpoch, "swiss");
  }

  /** The same kind of date-time, moved by the given milliseconds. */
  add(milliseconds: number): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.millisecondsSinceEpoch + milliseconds, {
      zone: this.zone,
    });
  }

  subtract(milliseconds: number): DateTime {
    return this.add(-milliseconds);
  }

  /** `this` minus `other`, in milliseconds; the zones do not matter. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }

  /** Same instant and same zone kind. */
  equals(other: DateTime | undefined): boolean {
    return (
      other !== undefined &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.zone === this.zone
    );
  }

  /**
   * ISO 8601 extended form: date, "T", hours, minutes, seconds and
   * milliseconds; "Z" after a UTC date-time, no zone designator after a
   * local one.
   */
  toIso8601String(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : `${this.year < 0 ? "-" : "+"}${pad(Math.abs(this.year), 6)}`;
    const text = `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

export function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The backend's local date-time of the given milliseconds since the epoch: a time in Switzerland. */
export function epochToDateTime(milliseconds: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(milliseconds, { zone: "swiss" });
}

/** The UTC date-time of the given milliseconds since the epoch. */
export function epochToUtcDateTime(milliseconds: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(milliseconds, { isUtc: true });
}

/** Whole days from `from` to `to`: the exact difference, truncated toward zero (47 hours is 1 day). */
export function daysBetween(from: DateTime, to: DateTime): number {
  return Math.trunc(to.difference(from) / millisecondsPerDay);
}

// ISO 8601 calendar dates with an optional time of day, in the extended
// ("2024-03-05T07:08:09.123+01:00") or basic ("20240305T070809Z") form; a
// blank may stand for the "T". Hours 24:00 only as the end of a day.
const isoPattern =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads an ISO 8601 date or date-time. As ISO 8601 defines it, a text
 * without zone designator is a local time (a plain calendar date is local
 * midnight); with "Z" or an offset the instant is fixed and the result is a
 * UTC date-time. Fields out of range (month 13, 30 February, minute 60) are
 * refused rather than rolled over.
 */
export function parseIso8601(text: string): DateTime {
  const match = isoPattern.exec(text);
  if (!match) throw new DateFormatError(`"${text}" is not an ISO 8601 date`);
  const [, yearText, m1, d1, m2, d2, hourText, minuteText, secondText, fractionText, zone] = match;
  const year = Number(yearText);
  if (yearText === "-000000") throw new DateFormatError(`"${text}": the year -0 does not exist`);
  const month = Number(m1 ?? m2);
  const day = Number(d1 ?? d2);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  // Digits beyond the millisecond are dropped.
  const millisecond = fractionText ? Number(fractionText.padEnd(3, "0").slice(0, 3)) : 0;
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    (hour > 23 && !endOfDay) ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateFormatError(`"${text}" names no existing date or time`);
  }
  try {
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, millisecond);
    const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond);
    if (zone === "Z") return utc;
    const offset = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
    const offsetHours = Number(offset?.[2] ?? 0);
    const offsetMinutes = Number(offset?.[3] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) throw new DateFormatError(`"${text}": invalid offset`);
    const sign = offset?.[1] === "-" ? -1 : 1;
    return utc.subtract(sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  } catch (error) {
    if (error instanceof DateRangeError) throw new DateFormatError(`"${text}" lies outside the date range`);
    throw error;
  }
}
