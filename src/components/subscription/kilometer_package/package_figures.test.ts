/*
 * Checks the package arithmetic, the escaping and the confirm rule as pure functions, without
 * rendering.
 */
import { describe, expect, it } from "vitest";
import { SubscriptionConfiguration } from "../../../core/data/subscription/subscription_configuration";
import { json } from "../../../test/subscription_fixtures";
import { canConfirm, escapeHtml, weeklyKilometres, yearlyKilometres } from "./package_figures";

describe("package figures", () => {
  // 1250 / 4 = 312.5 shows a half going up to 313, and 1 / 4 = 0.25 goes down to 0. The year is
  // taken from the month, not from the rounded week.
  it.each([
    [4310, 1078, 51720],
    [1500, 375, 18000],
    [1250, 313, 15000],
    [1, 0, 12],
    [0, 0, 0],
  ])("%d km a month are %d a week and %d a year", (month, week, year) => {
    expect(weeklyKilometres(month)).toBe(week);
    expect(yearlyKilometres(month)).toBe(year);
  });

  it("escapes a backend text for an HTML notice", () => {
    expect(escapeHtml(`1 <b>July</b> & "more"`)).toBe("1 &#60;b&#62;July&#60;/b&#62; &#38; &#34;more&#34;");
  });
});

describe("the confirm button", () => {
  // The options differ only in kmPerMonth, the one field canConfirm compares.
  const option = (km: number) => SubscriptionConfiguration.fromJson(json(`{"kmPerMonth": ${km}}`));
  const [km1000, km1500, km2000] = [option(1000), option(1500), option(2000)];

  // Columns after the name: chosen, in force, pending, expected. A pending change replaces the
  // package in force as reference, so 1000 against a pending 1500 can be confirmed although 1000
  // is in force.
  it.each([
    ["nothing chosen", undefined, km1000, undefined, false],
    ["the current package without a pending change", km1000, km1000, undefined, false],
    ["another package without a pending change", km1500, km1000, undefined, true],
    ["the pending change itself", km1500, km1000, km1500, false],
    ["the current package while a change is pending (a withdrawal)", km1000, km1000, km1500, true],
    ["a third package while a change is pending", km2000, km1000, km1500, true],
    ["any package when none matches the one in force", km1000, undefined, undefined, true],
  ])("with %s", (_name, selected, current, followUp, expected) => {
    expect(canConfirm(selected, current, followUp)).toBe(expected);
  });
});
