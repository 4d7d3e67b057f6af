import { DateTime } from "../../util/date";
import {
  isJsonNumber,
  type Json,
  type JsonObject,
  numberValue,
  objectOf,
  optIntField,
  optNumberField,
  optRecordField,
} from "../../util/json";
import { optEpochDateField } from "./json_dates";
import { MileageOverview } from "./mileage";
import { SubscriptionConfiguration } from "./subscription_configuration";

/** Clamps to [min, max] in the total order of numbers, in which NaN lies above every number. */
function clampTotalOrder(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return max;
  return Math.min(Math.max(value, min), max);
}

/** A package without a stand-in for its start. */
const configuration = (json: JsonObject) => SubscriptionConfiguration.fromJson(json);

/**
 * The contract dates and kilometre figures of a subscription. The contract
 * dates (`runsAtLeastUntil`, `latestReturnDate`, `runsUntil`) are UTC and show
 * their UTC calendar day; `odometerMileageRecordedAt` is an instant, shown in
 * the device's time.
 */
export class SubscriptionOverview {
  constructor(
    readonly runsAtLeastUntil: DateTime | undefined,
    readonly latestReturnDate: DateTime | undefined,
    readonly runsUntil: DateTime | undefined,
    readonly totalKilometers: number,
    readonly kilometersDriven: number,
    readonly kilometersDrivenPercentage: number | undefined,
    readonly totalKilometersAvailable: number,
    readonly mileageOverview: MileageOverview | undefined,
    readonly odometerMileage: number | undefined,
    readonly odometerMileageRecordedAt: DateTime | undefined,
    readonly minimumContractDurationInMonths: number | undefined,
    readonly activeSubscriptionConfiguration: SubscriptionConfiguration | undefined,
    readonly rootSubscriptionConfiguration: SubscriptionConfiguration | undefined,
    /** The ordered, not yet active package change. */
    readonly followUpSubscriptionConfiguration: SubscriptionConfiguration | undefined,
  ) {}

  static fromJson(json: Json | undefined): SubscriptionOverview {
    const what = "SubscriptionOverview";
    const object = objectOf(json, what);
    // Any JSON number counts as the percentage; a value of another type is ignored, not refused.
    const percentage = object.kilometersDrivenPercentage;
    return new SubscriptionOverview(
      optEpochDateField(object.runsAtLeastUntil, what, "runsAtLeastUntil", "utc"),
      optEpochDateField(object.latestReturnDate, what, "latestReturnDate", "utc"),
      optEpochDateField(object.runsUntil, what, "runsUntil", "utc"),
      optIntField(object.totalKilometers, what, "totalKilometers", 0),
      optNumberField(object.kilometersDriven, what, "kilometersDriven", 0),
      isJsonNumber(percentage) ? numberValue(percentage) : undefined,
      optIntField(object.totalKilometersAvailable, what, "totalKilometersAvailable", 0),
      optRecordField(object.mileageOverview, what, "mileageOverview", MileageOverview.fromJson),
      optIntField(object.odometerMileage, what, "odometerMileage"),
      optEpochDateField(object.odometerMileageRecordedAt, what, "odometerMileageRecordedAt", "local"),
      optIntField(object.minimumContractDurationInMonths, what, "minimumContractDurationInMonths"),
      optRecordField(
        object.activeSubscriptionConfiguration,
        what,
        "activeSubscriptionConfiguration",
        configuration,
      ),
      optRecordField(
        object.rootSubscriptionConfiguration,
        what,
        "rootSubscriptionConfiguration",
        configuration,
      ),
      optRecordField(
        object.followUpSubscriptionConfiguration,
        what,
        "followUpSubscriptionConfiguration",
        configuration,
      ),
    );
  }

  /** The kilometres come from a tracker in the car. */
  get withTracker(): boolean {
    return this.runsUntil !== undefined && this.kilometersDriven > 0;
  }

  /** The kilometres that the ideal course reaches at the end. */
  get idealEndMileage(): number {
    const end = this.mileageOverview?.theoreticalMileageForSubscriptionRunsUntil?.odometerKilometers;
    return end !== undefined && !this.withTracker ? end : this.totalKilometers;
  }

  /** The kilometres on the ideal course today. */
  get idealKmStandToday(): number {
    const today = this.mileageOverview?.theoreticalMileageForToday;
    if (today?.odometerKilometers !== undefined && !this.withTracker) return today.odometerKilometers;
    return today?.availableKilometers ?? 0;
  }

  /** How far along the ideal course is today, 0 to 100. */
  get idealDrivenPercentage(): number {
    if (this.mileageOverview === undefined) return this.kilometersDrivenPercentage ?? 0;
    return clampTotalOrder(this.idealKmStandToday / this.idealEndMileage, 0, 1) * 100;
  }

  /** Where the marker stands: the reported share, else the entered reading against the ideal end. */
  kilometersDrivenPercentageValue(enteredMileage?: number): number {
    if (this.kilometersDrivenPercentage !== undefined) return this.kilometersDrivenPercentage;
    if (enteredMileage !== undefined && this.idealEndMileage !== 0) {
      return (enteredMileage / this.idealEndMileage) * 100;
    }
    return 0;
  }

  /** The date to which the figures refer. */
  get overViewStartDate(): DateTime | undefined {
    if (this.runsUntil !== undefined && DateTime.now().isAfter(this.runsUntil)) return this.runsUntil;
    return this.mileageOverview?.theoreticalMileageForToday?.calculatedDate ?? this.odometerMileageRecordedAt;
  }
}
