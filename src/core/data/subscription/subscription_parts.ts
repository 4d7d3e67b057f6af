// The smaller records nested in a subscription.
import type { DateTime } from "../../util/date";
import { type Json, JsonReader, jsonTypeName, ParseError, parseRecords } from "../../util/json";
import { type Canton, parseLicensePlateCanton } from "../models/canton";
import { epochDate, optIsoDate } from "./json_dates";
import { Translation } from "./translation";

/** One month of the contract with its kilometres. */
export class Period {
  constructor(
    readonly startDate: DateTime,
    readonly kilometersFree: number,
    readonly kilometersDriven: number,
    readonly kilometersAvailable: number,
    readonly label: Translation,
  ) {}

  static fromJson(json: Json | undefined): Period {
    const reader = JsonReader.of(json, "Period");
    epochDate(reader, "endDate");
    return new Period(
      epochDate(reader, "startDate"),
      reader.optInt("kilometersFree", 0),
      reader.optInt("kilometersDriven", 0),
      reader.optInt("kilometersAvailable", 0),
      reader.record("label", Translation.fromJson),
    );
  }
}

export class Brand {
  constructor(readonly label: string) {}

  static fromJson(json: Json | undefined): Brand {
    return new Brand(JsonReader.of(json, "Brand").optString("label", ""));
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
    const reader = JsonReader.of(json, "Model");
    return new Model(
      reader.int("id"),
      reader.string("label"),
      reader.optRecord("brand", Brand.fromJson),
      reader.record("transmission", Translation.fromJson),
      reader.record("fuel", Translation.fromJson),
    );
  }
}

export class Vehicle {
  constructor(readonly id: number) {}

  static fromJson(json: Json | undefined): Vehicle {
    return new Vehicle(JsonReader.of(json, "Vehicle").int("id"));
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
    const reader = JsonReader.of(json, "ActiveSlot");
    return new ActiveSlot(
      reader.record("vehicle", Vehicle.fromJson),
      // Any value; one that names no canton gives none.
      parseLicensePlateCanton(reader.value("licensePlateCanton")),
      reader.optInt("licensePlateNumber"),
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
    const reader = JsonReader.of(json, "FirstDeliveryTransfer");
    return new FirstDeliveryTransfer(
      reader.string("location"),
      reader.optString("transferAddress", ""),
      optIsoDate(reader, "transferDate"),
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
    const reader = JsonReader.of(json, "SubscriptionProperty");
    return new SubscriptionProperty(reader.string("keyName"), reader.value("dataValue"));
  }
}

export class SubscriptionProperties {
  constructor(readonly properties: readonly SubscriptionProperty[]) {}

  static fromJson(json: Json | undefined): SubscriptionProperties {
    if (!Array.isArray(json))
      throw new ParseError(`properties: expected an array, got ${jsonTypeName(json)}`);
    return new SubscriptionProperties(parseRecords(json, "properties", SubscriptionProperty.fromJson));
  }

  /** The first property of that key name. */
  find(keyName: string): SubscriptionProperty | undefined {
    return this.properties.find((property) => property.keyName === keyName);
  }
}
