// The subscription fixtures are written as of one day ("datesRelativeTo").
// When they are served, every date in them moves by the whole months between
// that day and today, keeping its Zurich wall-clock time and its place in the
// month (the first of a month stays the first, a month's last moment stays
// the last), so that running, waiting and ended subscriptions stay what they
// are and the monthly periods stay calendar months. The few dates that stand
// for "today" (the last readings, today's ideal figures) move by whole days
// instead, so that they stay today.
import { isLosslessNumber, LosslessNumber } from "lossless-json";

const zone = "Europe/Zurich";

interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const partsFormat = new Intl.DateTimeFormat("en-GB", {
  timeZone: zone,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

export function zurichWallTime(ms: number): WallTime {
  const parts: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  const field = (name: string) => parts[name] ?? 0;
  return {
    year: field("year"),
    month: field("month"),
    day: field("day"),
    hour: field("hour"),
    minute: field("minute"),
    second: field("second"),
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

const asUtc = (t: WallTime) =>
  Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond);

/** The instant of a Zurich wall-clock time. */
export function fromZurichWallTime(t: WallTime): number {
  let guess = asUtc(t);
  for (let i = 0; i < 3; i++) guess += asUtc(t) - asUtc(zurichWallTime(guess));
  return guess;
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function addMonths(t: WallTime, months: number): WallTime {
  const index = t.year * 12 + (t.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const lastDay = t.day === daysIn(t.year, t.month);
  return { ...t, year, month, day: lastDay ? daysIn(year, month) : Math.min(t.day, daysIn(year, month)) };
}

function addDays(t: WallTime, days: number): WallTime {
  const date = new Date(Date.UTC(t.year, t.month - 1, t.day + days));
  return { ...t, year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** How far the fixtures move: whole months for most dates, whole days for those that stand for today. */
export interface Shift {
  months: number;
  days: number;
}

/** The move from the fixtures' day ("2025-06-15") to today, in Zurich. */
export function shiftSince(anchor: string, now = Date.now()): Shift {
  const [year, month, day] = anchor.split("-").map(Number) as [number, number, number];
  const today = zurichWallTime(now);
  return {
    months: today.year * 12 + today.month - (year * 12 + month),
    days: Math.round(
      (Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(year, month - 1, day)) / 86_400_000,
    ),
  };
}

const none: Shift = { months: 0, days: 0 };

function shiftWallTime(t: WallTime, shift: Shift): WallTime {
  return addDays(addMonths(t, shift.months), shift.days);
}

export function shiftEpoch(ms: number, shift: Shift): number {
  if (shift.months === 0 && shift.days === 0) return ms;
  return fromZurichWallTime(shiftWallTime(zurichWallTime(ms), shift));
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

function offsetText(ms: number): string {
  const minutes = Math.round((asUtc(zurichWallTime(ms)) - ms) / 60_000);
  const sign = minutes < 0 ? "-" : "+";
  return `${sign}${pad(Math.trunc(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;
}

/**
 * Moves an ISO 8601 text and writes it in the form it had: a plain date, a
 * UTC time ("Z"), or a Zurich time with the offset valid on the new day.
 */
export function shiftIso(text: string, shift: Shift): string {
  if (shift.months === 0 && shift.days === 0) return text;
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (date) {
    const t = shiftWallTime(
      {
        year: Number(date[1]),
        month: Number(date[2]),
        day: Number(date[3]),
        hour: 0,
        minute: 0,
        second: 0,
        millisecond: 0,
      },
      shift,
    );
    return `${t.year}-${pad(t.month)}-${pad(t.day)}`;
  }
  const instant = Date.parse(text);
  if (Number.isNaN(instant)) return text;
  const shifted = shiftEpoch(instant, shift);
  if (text.endsWith("Z")) return new Date(shifted).toISOString();
  const t = zurichWallTime(shifted);
  return `${t.year}-${pad(t.month)}-${pad(t.day)}T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(t.millisecond, 3)}${offsetText(shifted)}`;
}

const epochKeys = new Set([
  "startDate",
  "endDate",
  "runsAtLeastUntil",
  "latestReturnDate",
  "runsUntil",
  "odometerMileageRecordedAt",
  "periodStartDate",
  "periodEndDate",
  "documentDate",
]);
const isoKeys = new Set(["transferDate", "calculatedDate", "recordedAt"]);

const monthNames = {
  de: [
    "Januar",
    "Februar",
    "März",
    "April",
    "Mai",
    "Juni",
    "Juli",
    "August",
    "September",
    "Oktober",
    "November",
    "Dezember",
  ],
  fr: [
    "janvier",
    "février",
    "mars",
    "avril",
    "mai",
    "juin",
    "juillet",
    "août",
    "septembre",
    "octobre",
    "novembre",
    "décembre",
  ],
  en: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
} as const;

/** "Juni 2025", "juin 2025", "June 2025". */
export function monthLabel(year: number, month: number): Record<"de" | "fr" | "en", string> {
  return {
    de: `${monthNames.de[month - 1]} ${year}`,
    fr: `${monthNames.fr[month - 1]} ${year}`,
    en: `${monthNames.en[month - 1]} ${year}`,
  };
}

// Dates that stand for "today": the last readings and today's ideal figures.
function isTodayDate(key: string, parentKey: string | undefined): boolean {
  return (
    key === "recordedAt" ||
    key === "odometerMileageRecordedAt" ||
    (key === "calculatedDate" && parentKey === "theoreticalMileageForToday")
  );
}

/** A deep copy of a fixture value with every known date moved; period labels follow their month. */
export function shiftDates(value: unknown, shift: Shift = none, parentKey?: string): unknown {
  if (Array.isArray(value)) return value.map((item) => shiftDates(item, shift, parentKey));
  if (isLosslessNumber(value) || value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const by = isTodayDate(key, parentKey)
      ? { months: 0, days: shift.days }
      : { months: shift.months, days: 0 };
    if (epochKeys.has(key) && isLosslessNumber(item)) {
      out[key] = new LosslessNumber(String(shiftEpoch(Number(item.value), by)));
    } else if (isoKeys.has(key) && typeof item === "string") {
      out[key] = shiftIso(item, by);
    } else {
      out[key] = shiftDates(item, shift, key);
    }
  }
  // A period month carries its month's name.
  if (
    shift.months !== 0 &&
    isLosslessNumber(out.startDate) &&
    isLosslessNumber(out.endDate) &&
    isPlainObject(out.label)
  ) {
    const start = zurichWallTime(Number(out.startDate.value));
    out.label = { ...out.label, ...monthLabel(start.year, start.month) };
  }
  return out;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

/** The first day of next month in Zurich, as the date a package change takes effect. */
export function nextChangeDate(now = Date.now()): {
  changeDate: string;
  periodStart: Record<string, string>;
} {
  const today = zurichWallTime(now);
  const next = addMonths({ ...today, day: 1 }, 1);
  return {
    changeDate: `${next.year}-${pad(next.month)}-01`,
    periodStart: {
      de: `1. ${monthNames.de[next.month - 1]} ${next.year}`,
      fr: `1er ${monthNames.fr[next.month - 1]} ${next.year}`,
      en: `1 ${monthNames.en[next.month - 1]} ${next.year}`,
    },
  };
}
