// ISO 8601 date-times as the content server writes them ("2025-03-01T06:00:00Z",
// "2025-03-01 06:00:00+01:00", "20250301T060000Z", a bare date). Without a zone
// the time is local, as ISO 8601 has it. Anything else gives no time at all.
const pattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

/** The instant a date-time text names, or undefined when it is empty or not an ISO 8601 date-time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = pattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || "0"}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    time = local.getTime();
  } else {
    time = Date.UTC(2000, month - 1, day, hour, minute, second, ms);
    time = new Date(time).setUTCFullYear(year);
    if (zone !== "Z" && zone !== "z") {
      const digits = zone.replace(":", "");
      const offsetHours = Number(digits.slice(1, 3));
      const offsetMinutes = Number(digits.slice(3, 5) || "0");
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = digits.startsWith("-") ? -1 : 1;
      time -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (years below 100 kept as written).
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
