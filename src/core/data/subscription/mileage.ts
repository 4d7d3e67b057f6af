import type { DateTime } from "../../util/date";
import { type Json, JsonReader } from "../../util/json";
import { isoDate } from "./json_dates";
import { Vehicle } from "./subscription_parts";

/** Ideal ("theoretical") figures of one day. */
export class MileageValues {
  constructor(
    readonly availableKilometers: number | undefined,
    readonly calculatedDate: DateTime,
    readonly odometerKilometers: number | undefined,
  ) {}

  static fromJson(json: Json | undefined): MileageValues {
    const reader = JsonReader.of(json, "MileageValues");
    return new MileageValues(
      reader.optInt("availableKilometers"),
      isoDate(reader, "calculatedDate"),
      reader.optInt("odometerKilometers"),
    );
  }
}

/** The last measured reading. */
export class MeasuredMileage {
  constructor(
    readonly drivenKilometers: number | undefined,
    readonly averageDrivenKilometersPerMonth: number | undefined,
    readonly odometerDifference: number | undefined,
  ) {}

  static fromJson(json: Json | undefined): MeasuredMileage {
    const reader = JsonReader.of(json, "MeasuredMileage");
    isoDate(reader, "recordedAt");
    reader.optInt("odometerKilometers");
    return new MeasuredMileage(
      reader.optInt("drivenKilometers"),
      reader.optInt("averageDrivenKilometersPerMonth"),
      reader.optInt("odometerDifference"),
    );
  }
}

/** The backend's mileage figures for the current car slot. */
export class MileageOverview {
  constructor(
    /** The odometer at the start of the slot. */
    readonly slotStartKilometers: number,
    readonly theoreticalMileageForSubscriptionRunsUntil: MileageValues | undefined,
    readonly theoreticalMileageForToday: MileageValues | undefined,
    readonly measuredMileage: MeasuredMileage | undefined,
  ) {}

  static fromJson(json: Json | undefined): MileageOverview {
    const reader = JsonReader.of(json, "MileageOverview");
    reader.record("vehicle", Vehicle.fromJson);
    return new MileageOverview(
      reader.int("slotStartKilometers"),
      reader.optRecord("theoreticalMileageForSubscriptionRunsUntil", MileageValues.fromJson),
      reader.optRecord("theoreticalMileageForToday", MileageValues.fromJson),
      reader.optRecord("measuredMileage", MeasuredMileage.fromJson),
    );
  }
}
