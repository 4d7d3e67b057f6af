import { type JsonObject, JsonReader } from "../../util/json";

/** Texts around the mileage figures and the odometer input. */
export class MileageInfo {
  constructor(
    readonly introTextWithTracker: string,
    readonly introTextWithoutTracker: string,
    readonly drivenKilometersWithoutTrackerOverlayTitle: string,
    /** HTML. */
    readonly drivenKilometersWithoutTrackerOverlayText: string,
  ) {}

  static fromJson(json: JsonObject): MileageInfo {
    const r = JsonReader.of(json, "MileageInfo");
    // The overlay for customers with a tracker is checked but not shown anywhere.
    r.optString("drivenKilometersWithTrackerOverlayTitle");
    r.optString("drivenKilometersWithTrackerOverlayText");
    return new MileageInfo(
      r.optString("introTextWithTracker", ""),
      r.optString("introTextWithoutTracker", ""),
      r.optString("drivenKilometersWithoutTrackerOverlayTitle", ""),
      r.optString("drivenKilometersWithoutTrackerOverlayText", ""),
    );
  }
}
