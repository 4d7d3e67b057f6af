/*
 * Checks that parseIsoDateTime finds the right instant for each accepted form, and that it answers
 * undefined instead of throwing for the rest.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime } from "./iso_date_time";

describe("parseIsoDateTime", () => {
  it.each([
    ["2025-03-01T06:00:00Z", Date.UTC(2025, 2, 1, 6)],
    ["2025-03-01T06:00:00.250Z", Date.UTC(2025, 2, 1, 6, 0, 0, 250)],
    ["2025-03-01 07:30:00+01:30", Date.UTC(2025, 2, 1, 6)],
    ["2025-03-01T01:00:00-0500", Date.UTC(2025, 2, 1, 6)],
    ["20250301T060000Z", Date.UTC(2025, 2, 1, 6)],
    ["2025-03-01T06Z", Date.UTC(2025, 2, 1, 6)],
    ["2024-02-29T00:00Z", Date.UTC(2024, 1, 29)],
  ])("reads %s", (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The expected values come from the local Date constructor, so this holds in whatever zone the
  // tests run.
  it("takes a time without zone as local time", () => {
    expect(parseIsoDateTime("2025-03-01T06:00:00")?.getTime()).toBe(new Date(2025, 2, 1, 6).getTime());
    expect(parseIsoDateTime("2025-03-01")?.getTime()).toBe(new Date(2025, 2, 1).getTime());
  });

  // 24:00 is refused here, although parseIso8601 accepts it as the end of a day.
  it.each([
    "",
    " ",
    "tomorrow",
    "2025-13-01",
    "2025-02-29T00:00Z",
    "2025-03-01T24:00Z",
    "2025-03-01T06:00+25:00",
    "1.3.2025",
  ])("gives no time for %j", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
