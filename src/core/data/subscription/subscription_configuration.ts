import { type Json, type JsonObject, JsonReader } from "../../util/json";
import { Translation } from "./translation";

/** An option booked with a package (an insurance, an extra driver). */
export class AdditionalOption {
  constructor(
    readonly ident: string,
    readonly label: Translation,
    readonly selected: boolean,
  ) {}

  static fromJson(json: Json | undefined): AdditionalOption {
    const reader = JsonReader.of(json, "AdditionalOption");
    reader.int("id");
    return new AdditionalOption(
      reader.string("ident"),
      reader.record("label", Translation.fromJson),
      reader.bool("selected"),
    );
  }
}

/** From language code to text, such as when a package change takes effect. */
export type PeriodStart = ReadonlyMap<string, string>;

/** A kilometre package with its options and prices (whole Swiss francs). */
export class SubscriptionConfiguration {
  constructor(
    readonly id: number | undefined,
    readonly kmPerMonth: number,
    readonly retention: number,
    readonly durationInMonths: number,
    readonly totalAmountPerMonth: number,
    readonly totalAmountPerMonthInclVat: number,
    readonly periodStart: PeriodStart,
    readonly changeDate: string,
    readonly additionalOptions: readonly AdditionalOption[],
  ) {}

  /** `periodStart` stands in when the object has no key "periodStart". */
  static fromJson(json: Json | undefined, periodStart?: PeriodStart): SubscriptionConfiguration {
    const reader = JsonReader.of(json, "SubscriptionConfiguration");
    return new SubscriptionConfiguration(
      reader.optInt("id"),
      reader.optInt("kmPerMonth", 0),
      reader.optInt("retention", 0),
      reader.optInt("durationInMonths", 0),
      reader.optInt("totalAmountPerMonth", 0),
      reader.optInt("totalAmountPerMonthInclVat", 0),
      readPeriodStart(reader) ?? periodStart ?? new Map(),
      reader.optString("changeDate", ""),
      reader.optRecords("additionalOptions", AdditionalOption.fromJson) ?? [],
    );
  }
}

function readPeriodStart(reader: JsonReader): PeriodStart | undefined {
  const object: JsonObject | undefined = reader.optObject("periodStart");
  if (object === undefined) return undefined;
  // A Map, so that language keys from outside never touch an object's prototype.
  const texts = new Map<string, string>();
  for (const [language, text] of Object.entries(object)) {
    if (typeof text !== "string") reader.fail(`periodStart.${language}`, "a string");
    texts.set(language, text);
  }
  return texts;
}
