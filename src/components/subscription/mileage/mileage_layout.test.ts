/*
 * Checks the calculations behind the gauge and the monthly bar as plain functions, without
 * rendering anything. Gauge cases take one JSON fixture, change single paths in it and parse the
 * result, so the model's own getters take part in the expected numbers. Bar cases parse a small
 * period in the same way. Most gauge cases use a width of 300 px, where one percent is 3 px and
 * the pointer is 75 px long.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../../../config/theme/app_colors";
import { Customer } from "../../../core/data/subscription/customer";
import { Subscription } from "../../../core/data/subscription/subscription";
import { Period } from "../../../core/data/subscription/subscription_parts";
import { type Json, type JsonObject, jsonNumber } from "../../../core/util/json";
import { customerJson, fullSubscriptionJson, json, withValue } from "../../../test/subscription_fixtures";
import { capitalised, filledFraction, formatPercent, kilometersBarLayout } from "./kilometers_bar_layout";
import { mileageGaugeLayout, pointerPlacement, scaleLinePositions } from "./mileage_gauge_layout";

const today = "subscriptionOverview.mileageOverview.theoreticalMileageForToday";
const measured = "subscriptionOverview.mileageOverview.measuredMileage";

/** The fixture's subscription (tracker, 36’000 km in all, measured mileage) with `changes`. */
function subscription(...changes: [string, Json | undefined][]): Subscription {
  // Each change is applied to the result of the one before, so the order of the arguments counts
  // when paths overlap.
  let object: JsonObject = fullSubscriptionJson();
  for (const [path, value] of changes) object = withValue(object, path, value);
  return Subscription.fromJson(object, Customer.fromJson(customerJson()));
}

describe("the mileage gauge", () => {
  it("fills the ideal course of today: 40 % of 300 px is 120 px", () => {
    // With a tracker the ideal stand is today's available kilometres, against the 36’000 in all.
    const layout = mileageGaugeLayout(
      subscription([`${today}.availableKilometers`, jsonNumber(14400)]),
      undefined,
      300,
    );
    // 14400 of 36000 is 40 %, and 300 * 40 / 100 gives 120. The comparison is approximate because
    // the percentage comes from floating-point arithmetic.
    expect(layout.fillWidth).toBeCloseTo(120);
    expect(layout.marker).toBeDefined();
  });

  it("without mileage figures fills the reported share and shows no marker, pointer or box", () => {
    const layout = mileageGaugeLayout(
      subscription(
        ["subscriptionOverview.mileageOverview", undefined],
        ["subscriptionOverview.kilometersDrivenPercentage", jsonNumber(25)],
      ),
      undefined,
      300,
    );
    // 300 * 25 / 100 is 75. The early return leaves out marker and box but still carries
    // overLimit.
    expect(layout).toEqual({ fillWidth: 75, overLimit: false });
  });

  it.each([
    ["no overview at all", ["subscriptionOverview", undefined], 0],
    ["no mileage figures and no reported share", ["subscriptionOverview.mileageOverview", undefined], 0],
  ] as [string, [string, Json | undefined], number][])("fills nothing with %s", (_name, change, fill) => {
    // The reported share is dropped in both rows, as the fill would otherwise fall back to it once
    // the mileage figures are gone.
    const layout = mileageGaugeLayout(
      subscription(["subscriptionOverview.kilometersDrivenPercentage", undefined], change),
      undefined,
      300,
    );
    expect(layout.fillWidth).toBe(fill);
    expect(layout.marker).toBeUndefined();
  });

  it("puts the marker at the reported share, else at the typed reading against the ideal end", () => {
    // 123.9 of 300 px corresponds to a share of 41.3 %.
    expect(mileageGaugeLayout(subscription(), undefined, 300).marker?.left).toBeCloseTo(123.9);
    const typed = subscription(["subscriptionOverview.kilometersDrivenPercentage", undefined]);
    // With no reported share the typed reading decides: 18000 of 36000 is 50 %, so 150 px. A
    // reading of 72000 gives 200 % and a position of 600, which is held at 299 for the line, while
    // the pointer ends at 300 and so starts at 225.
    expect(mileageGaugeLayout(typed, 18000, 300).marker?.left).toBeCloseTo(150);
    expect(mileageGaugeLayout(typed, undefined, 300).marker?.left).toBe(0);
    // Beyond the end the marker stays visible at the right edge, and the pointer ends there.
    expect(mileageGaugeLayout(typed, 72000, 300).marker).toMatchObject({
      left: 299,
      pointer: { left: 225, width: 75 },
    });
  });

  it.each([
    ["at W/2 runs to the right", 150, 150],
    ["just beyond W/2 ends at the marker", 150.5, 75.5],
    ["in the right half ends at the marker", 240, 165],
    ["at W ends at the right edge", 300, 225],
    ["beyond W ends at the right edge", 420, 225],
    ["at 0 starts at the left edge", 0, 0],
  ])("the pointer of a marker %s", (_name, marker, left) => {
    // The half-way point itself still belongs to the left half. From 150 to 150.5 the pointer's
    // start therefore jumps from 150 back to 75.5, since it now ends at the marker instead of
    // starting there.
    expect(pointerPlacement(marker, 300)).toEqual({ left, width: 75 });
  });

  it.each([
    ["measured kilometres", [], { kind: "display", drivenKilometers: 14870 }],
    ["0 measured", [[`${measured}.drivenKilometers`, jsonNumber(0)]], { kind: "input" }],
    [
      "no measurement and nothing driven",
      [
        [measured, undefined],
        ["subscriptionOverview.kilometersDriven", jsonNumber(0)],
      ],
      { kind: "input" },
    ],
    [
      "no measurement but driven kilometres",
      [[measured, undefined]],
      { kind: "display", drivenKilometers: 0 },
    ],
  ] as [string, [string, Json | undefined][], unknown][])("shows the box for %s", (_name, changes, box) => {
    // A measured 0 counts as a measurement and is not replaced by the driven kilometres, so it
    // leads to the input field. Without a measurement the driven kilometres only decide which box
    // appears; the displayed figure is then 0.
    expect(mileageGaugeLayout(subscription(...changes), undefined, 300).box).toEqual(box);
  });

  it("turns marker and pointer red over the limit", () => {
    expect(mileageGaugeLayout(subscription(), undefined, 300)).toMatchObject({
      overLimit: false,
      marker: { color: AppColors.primaryBlue },
    });
    // With no typed reading, a negative odometer difference in the measured mileage is enough to
    // put the subscription over its limit.
    const over = subscription([`${measured}.odometerDifference`, jsonNumber(-200)]);
    expect(mileageGaugeLayout(over, undefined, 300)).toMatchObject({
      overLimit: true,
      marker: { color: AppColors.error },
    });
  });

  it.each([
    [100, [30, 60, 90]],
    [90, [30, 60]],
    [29, []],
  ])("draws the scale lines of a %d px strip at %j", (width, lines) => {
    // The limit is exclusive: at 90 px the line at 90 would lie on the edge and is left out, and
    // 29 px is too short for the first one.
    expect(scaleLinePositions(width)).toEqual(lines);
  });
});

describe("the monthly bar", () => {
  // The label is inserted as raw JSON, so a caller has to pass a complete object. The free
  // kilometres stay at 1000 and have no part in the ratio.
  const period = (driven: number, available: number, label = '{"de": "MÄRZ 2024", "en": "march 2024"}') =>
    Period.fromJson(
      json(`{"startDate": 1709251200000, "endDate": 1711929599000, "kilometersFree": 1000,
        "kilometersDriven": ${driven}, "kilometersAvailable": ${available}, "label": ${label}}`),
    );

  it("1200 driven and −200 available: 120 %, full, red and without the end line", () => {
    // The total is 1200 - 200 = 1000, so the ratio is 1200 / 1000 = 1.2. A negative available
    // figure is what lifts the ratio above 1.
    const layout = kilometersBarLayout(period(1200, -200));
    expect(layout).toEqual({ ratio: 1.2, exceeded: true, color: AppColors.overLimitBar });
    expect(filledFraction(layout.ratio)).toBe(1);
    expect(formatPercent(layout.ratio, "de")).toBe("120\u00a0%");
    expect(formatPercent(layout.ratio, "en")).toBe("120%");
    // The French pattern puts a no-break or a narrow no-break space before the sign, depending on
    // the locale data of the runtime, so either is turned into a plain space first.
    expect(formatPercent(layout.ratio, "fr").replace(/[\u00a0\u202f]/, " ")).toBe("120 %");
  });

  it.each([
    ["600 of 1000", 600, 400, 0.6, "60%"],
    ["nothing driven and nothing available", 0, 0, 0, "0%"],
    ["all of it", 1000, 0, 1, "100%"],
  ])("%s", (_name, driven, available, ratio, percent) => {
    const layout = kilometersBarLayout(period(driven, available));
    // A ratio of exactly 1 is not exceeded and stays blue. For 0 and 0 the guard on the total
    // gives 0 where the division would give NaN.
    expect(layout).toEqual({ ratio, exceeded: false, color: AppColors.primaryBlue });
    expect(formatPercent(layout.ratio, "en")).toBe(percent);
  });

  it("writes the month with a capital first letter only", () => {
    expect(capitalised(period(0, 0).label.get("de"))).toBe("März 2024");
    expect(capitalised(period(0, 0).label.get("en"))).toBe("March 2024");
    // An empty text has no first code point and is returned as it is.
    expect(capitalised("")).toBe("");
  });
});
