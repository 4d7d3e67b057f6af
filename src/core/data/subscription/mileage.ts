/*
 * Turns the backend's mileage JSON into read-only records and fails on malformed input.
 * `MileageOverview.fromJson` is the outermost step: it checks its own keys and hands the nested
 * objects to `MileageValues.fromJson` and `MeasuredMileage.fromJson`. Some keys are checked
 * without being kept, so a parse can fail over data that no field shows.
 */
import type { DateTime } from "../../util/date";
import { intField, type Json, objectOf, optIntField, optRecordField, recordField } from "../../util/json";
import { isoDateField } from "./json_dates";
import { Vehicle } from "./subscription_parts";

/** Ideal ("theoretical") figures of one day. */
export class MileageValues {
  /**
   * The date is required while both figures may be missing, so a dated record can still carry no
   * kilometres.
   */
  constructor(
    readonly availableKilometers: number | undefined,
    readonly calculatedDate: DateTime,
    readonly odometerKilometers: number | undefined,
  ) {}

  static fromJson(json: Json | undefined): MileageValues {
    const { availableKilometers, calculatedDate, odometerKilometers } = objectOf(json, "MileageValues");
    return new MileageValues(
      optIntField(availableKilometers, "MileageValues", "availableKilometers"),
      isoDateField(calculatedDate, "MileageValues", "calculatedDate"),
      optIntField(odometerKilometers, "MileageValues", "odometerKilometers"),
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
    const what = "MeasuredMileage";
    const object = objectOf(json, what);
    // The results of these two calls go unused; they run for their checks. Without `recordedAt`,
    // or with `odometerKilometers` given as text such as "14882", the parse fails.
    isoDateField(object.recordedAt, what, "recordedAt");
    optIntField(object.odometerKilometers, what, "odometerKilometers");
    return new MeasuredMileage(
      optIntField(object.drivenKilometers, what, "drivenKilometers"),
      optIntField(object.averageDrivenKilometersPerMonth, what, "averageDrivenKilometersPerMonth"),
      optIntField(object.odometerDifference, what, "odometerDifference"),
    );
  }
}

/** The backend's mileage figures for the current car slot. */
export class MileageOverview {
  /**
   * `slotStartKilometers` is the one required figure. The three nested records can be undefined
   * independently of each other, so callers have to handle every mix.
   */
  constructor(
    /** The odometer at the start of the slot. */
    readonly slotStartKilometers: number,
    readonly theoreticalMileageForSubscriptionRunsUntil: MileageValues | undefined,
    readonly theoreticalMileageForToday: MileageValues | undefined,
    readonly measuredMileage: MeasuredMileage | undefined,
  ) {}

  static fromJson(json: Json | undefined): MileageOverview {
    const what = "MileageOverview";
    const object = objectOf(json, what);
    // Checked and not stored: a mileage overview without a valid `vehicle` fails as a whole,
    // although no field here exposes the car.
    recordField(object.vehicle, what, "vehicle", Vehicle.fromJson);
    return new MileageOverview(
      intField(object.slotStartKilometers, what, "slotStartKilometers"),
      optRecordField(
        object.theoreticalMileageForSubscriptionRunsUntil,
        what,
        "theoreticalMileageForSubscriptionRunsUntil",
        MileageValues.fromJson,
      ),
      optRecordField(
        object.theoreticalMileageForToday,
        what,
        "theoreticalMileageForToday",
        MileageValues.fromJson,
      ),
      optRecordField(object.measuredMileage, what, "measuredMileage", MeasuredMileage.fromJson),
    );
  }
}
