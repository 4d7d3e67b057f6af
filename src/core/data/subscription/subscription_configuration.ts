import {
  boolField,
  intField,
  type Json,
  type JsonObject,
  objectOf,
  optIntField,
  optObjectField,
  optRecordsField,
  optStringField,
  recordField,
  stringField,
} from "../../util/json";
import { Translation } from "./translation";

/** An option booked with a package (an insurance, an extra driver). */
export class AdditionalOption {
  constructor(
    readonly ident: string,
    readonly label: Translation,
    readonly selected: boolean,
  ) {}

  static fromJson(json: Json | undefined): AdditionalOption {
    const { id, ident, label, selected } = objectOf(json, "AdditionalOption");
    intField(id, "AdditionalOption", "id");
    return new AdditionalOption(
      stringField(ident, "AdditionalOption", "ident"),
      recordField(label, "AdditionalOption", "label", Translation.fromJson),
      boolField(selected, "AdditionalOption", "selected"),
    );
  }
}

/** From language code to text, such as when a package change takes effect. */
export type PeriodStart = ReadonlyMap<string, string>;

// One for all packages without one: most packages have none, and a map is costly to build.
const noPeriodStart: PeriodStart = new Map();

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
    const what = "SubscriptionConfiguration";
    const object = objectOf(json, what);
    return new SubscriptionConfiguration(
      optIntField(object.id, what, "id"),
      optIntField(object.kmPerMonth, what, "kmPerMonth", 0),
      optIntField(object.retention, what, "retention", 0),
      optIntField(object.durationInMonths, what, "durationInMonths", 0),
      optIntField(object.totalAmountPerMonth, what, "totalAmountPerMonth", 0),
      optIntField(object.totalAmountPerMonthInclVat, what, "totalAmountPerMonthInclVat", 0),
      readPeriodStart(object.periodStart) ?? periodStart ?? noPeriodStart,
      optStringField(object.changeDate, what, "changeDate", ""),
      optRecordsField(object.additionalOptions, what, "additionalOptions", AdditionalOption.fromJson) ?? [],
    );
  }
}

function readPeriodStart(value: Json | undefined): PeriodStart | undefined {
  const object: JsonObject | undefined = optObjectField(value, "SubscriptionConfiguration", "periodStart");
  if (object === undefined) return undefined;
  // A Map, so that language keys from outside never touch an object's prototype.
  const texts = new Map<string, string>();
  for (const [language, text] of Object.entries(object)) {
    texts.set(language, stringField(text, "SubscriptionConfiguration", `periodStart.${language}`));
  }
  return texts;
}
