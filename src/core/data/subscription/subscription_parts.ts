// The smaller records nested in a subscription.
import type { DateTime } from "../../util/date";
import {
  intField,
  type Json,
  jsonTypeName,
  objectOf,
  optIntField,
  optRecordField,
  optStringField,
  ParseError,
  parseRecords,
  recordField,
  stringField,
} from "../../util/json";
import { type Canton, parseLicensePlateCanton } from "../models/canton";
import { epochDateField, optIsoDateField } from "./json_dates";
import { Translation } from "./translation";

/** One month of the contract with its kilometres. */
export class Period {
  /**
   * The three kilometre counts are neighbours of one type, so swapping two of them in a call still
   * compiles and silently mixes up the figures.
   */
  constructor(
    readonly startDate: DateTime,
    readonly kilometersFree: number,
    readonly kilometersDriven: number,
    readonly kilometersAvailable: number,
    readonly label: Translation,
  ) {}

  /**
   * Passed on uncalled as a callback, as Subscription does for `periodMonths`, so it must not use
   * `this`; the same holds for the other `fromJson` methods here that are handed to a field
   * reader.
   */
  static fromJson(json: Json | undefined): Period {
    const { endDate, startDate, kilometersFree, kilometersDriven, kilometersAvailable, label } = objectOf(
      json,
      "Period",
    );
    // Called only for its check: the result is dropped, yet a period without a valid end date
    // still fails to parse.
    epochDateField(endDate, "Period", "endDate");
    // The start date must stay required, because Subscription sorts and groups the periods by it
    // without a check. An absent kilometre count becomes 0 and can then no longer be told from a
    // reported 0.
    return new Period(
      epochDateField(startDate, "Period", "startDate"),
      optIntField(kilometersFree, "Period", "kilometersFree", 0),
      optIntField(kilometersDriven, "Period", "kilometersDriven", 0),
      optIntField(kilometersAvailable, "Period", "kilometersAvailable", 0),
      recordField(label, "Period", "label", Translation.fromJson),
    );
  }
}

export class Brand {
  constructor(readonly label: string) {}

  static fromJson(json: Json | undefined): Brand {
    return new Brand(optStringField(objectOf(json, "Brand").label, "Brand", "label", ""));
  }
}

/** The car model. */
export class Model {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly brand: Brand | undefined,
    readonly transmission: Translation,
    readonly fuel: Translation,
  ) {}

  static fromJson(json: Json | undefined): Model {
    const { id, label, brand, transmission, fuel } = objectOf(json, "Model");
    // Only the brand may be absent. Subscription requires its model, so a missing transmission or
    // fuel fails the whole subscription.
    return new Model(
      intField(id, "Model", "id"),
      stringField(label, "Model", "label"),
      optRecordField(brand, "Model", "brand", Brand.fromJson),
      recordField(transmission, "Model", "transmission", Translation.fromJson),
      recordField(fuel, "Model", "fuel", Translation.fromJson),
    );
  }
}

export class Vehicle {
  constructor(readonly id: number) {}

  static fromJson(json: Json | undefined): Vehicle {
    return new Vehicle(intField(objectOf(json, "Vehicle").id, "Vehicle", "id"));
  }
}

/** The car currently assigned to the subscription. */
export class ActiveSlot {
  constructor(
    readonly vehicle: Vehicle,
    readonly licensePlateCanton: Canton | undefined,
    readonly licensePlateNumber: number | undefined,
  ) {}

  static fromJson(json: Json | undefined): ActiveSlot {
    const { vehicle, licensePlateCanton, licensePlateNumber } = objectOf(json, "ActiveSlot");
    // A slot that is present but has no vehicle fails instead of reading as no slot;
    // `preShippingMode` takes an undefined slot as still waiting for the car.
    return new ActiveSlot(
      recordField(vehicle, "ActiveSlot", "vehicle", Vehicle.fromJson),
      // Any value; one that names no canton gives none.
      parseLicensePlateCanton(licensePlateCanton),
      optIntField(licensePlateNumber, "ActiveSlot", "licensePlateNumber"),
    );
  }
}

/** The first hand-over of the car: a delivery when `location` is "Custom", else a pick-up there. */
export class FirstDeliveryTransfer {
  constructor(
    readonly location: string,
    readonly transferAddress: string,
    readonly transferDate: DateTime | undefined,
  ) {}

  static fromJson(json: Json | undefined): FirstDeliveryTransfer {
    const { location, transferAddress, transferDate } = objectOf(json, "FirstDeliveryTransfer");
    // The date is read as ISO text here, not as the epoch value that Period expects.
    return new FirstDeliveryTransfer(
      stringField(location, "FirstDeliveryTransfer", "location"),
      optStringField(transferAddress, "FirstDeliveryTransfer", "transferAddress", ""),
      optIsoDateField(transferDate, "FirstDeliveryTransfer", "transferDate"),
    );
  }
}

export class SubscriptionProperty {
  constructor(
    readonly keyName: string,
    /** Any JSON value as sent; undefined when the key is missing. */
    readonly dataValue: Json | undefined,
  ) {}

  static fromJson(json: Json | undefined): SubscriptionProperty {
    const { keyName, dataValue } = objectOf(json, "SubscriptionProperty");
    // The value is passed on without a type check, so a reader has to compare both type and
    // content. `showKmChange` looks for the text "true"; a JSON boolean true does not match it and
    // leaves the change allowed.
    return new SubscriptionProperty(stringField(keyName, "SubscriptionProperty", "keyName"), dataValue);
  }
}

export class SubscriptionProperties {
  constructor(readonly properties: readonly SubscriptionProperty[]) {}

  /**
   * Takes the bare array, not an object around it. An empty array is valid and makes every `find`
   * return undefined, while undefined or null is refused with a ParseError.
   */
  static fromJson(json: Json | undefined): SubscriptionProperties {
    if (!Array.isArray(json))
      throw new ParseError(`properties: expected an array, got ${jsonTypeName(json)}`);
    return new SubscriptionProperties(parseRecords(json, "properties", SubscriptionProperty.fromJson));
  }

  /** The first property of that key name. */
  find(keyName: string): SubscriptionProperty | undefined {
    // The match is exact, case included, and a later duplicate is never reached: with "A" holding
    // "1" followed by "A" holding "2", the result holds "1".
    return this.properties.find((property) => property.keyName === keyName);
  }
}
