// A customer's car subscription as the backend sends it, with the facts the
// screens derive from it.
//
// Parsing is strict (see JsonReader): a required key that is missing or of
// another JSON type fails the whole subscription with a ParseError, which the
// caller tells apart from a transport failure. Integers ("64-bit" at the
// backend) are JavaScript numbers; one beyond ±(2^53 − 1) cannot be held
// exactly and fails the parse instead of losing digits. Ids and kilometres
// stay far below that bound; the cached raw JSON keeps every number's text.
import { Formats } from "../../../config/constants/formats";
import { DateTime, daysBetween, millisecondsPerDay } from "../../util/date";
import {
  arrayField,
  boolField,
  intField,
  type Json,
  type JsonObject,
  JsonReader,
  objectOf,
  optNumberField,
  optRecordField,
  optStringField,
  recordField,
  recordsField,
} from "../../util/json";
import { Customer } from "./customer";
import { Invoice } from "./invoice";
import { optEpochDateField } from "./json_dates";
import { SubscriptionOverview } from "./subscription_overview";
import {
  ActiveSlot,
  FirstDeliveryTransfer,
  Model,
  type Period,
  Period as PeriodRecord,
  SubscriptionProperties,
} from "./subscription_parts";
import { TireGarage } from "./tire_garage";

/** How the kilometre balance of a subscription is found, in the order the rules are tried. */
export const BalanceType = {
  CalculationPossible: "CalculationPossible",
  OdometerDifferenceNotNull: "OdometerDifferenceNotNull",
  TotalKilometersAvailable: "TotalKilometersAvailable",
  MileageValueNotNullAndPositive: "MileageValueNotNullAndPositive",
  None: "None",
} as const;
export type BalanceType = (typeof BalanceType)[keyof typeof BalanceType];

const daysPerMonth = 30.5;

export class Subscription {
  constructor(
    /** The object as received, written back unchanged to the cache. */
    readonly raw: JsonObject,
    readonly id: number,
    readonly startDate: DateTime | undefined,
    readonly endDate: DateTime | undefined,
    /** Francs per extra kilometre. */
    readonly kilometerPrice: number,
    readonly mainDriverName: string | undefined,
    readonly firstDeliveryTransfer: FirstDeliveryTransfer | undefined,
    /** Absent while no car is assigned. */
    readonly activeSlot: ActiveSlot | undefined,
    readonly model: Model,
    readonly subscriptionOverview: SubscriptionOverview | undefined,
    /** Backend order until the invoice list sorts it, latest first. */
    readonly invoices: Invoice[],
    /** Backend order until `periodsPerYearIncludingCurrentPeriod` sorts it, latest first. */
    readonly periodMonths: Period[],
    readonly tireGarage: TireGarage | undefined,
    readonly tireGaragesSelectable: boolean,
    readonly customer: Customer,
    readonly properties: SubscriptionProperties,
    readonly subscriptionConfigurationChangeAllowed: boolean,
  ) {}

  /** Parses one backend object; its customer has been fetched and parsed by the caller. */
  static fromJson(json: Json | undefined, customer: Customer): Subscription {
    const what = "Subscription";
    const object = objectOf(json, what);
    intField(object.customerId, what, "customerId");
    return new Subscription(
      object,
      intField(object.id, what, "id"),
      optEpochDateField(object.startDate, what, "startDate"),
      optEpochDateField(object.endDate, what, "endDate"),
      optNumberField(object.kilometerPrice, what, "kilometerPrice", 0),
      optStringField(object.mainDriverName, what, "mainDriverName"),
      optRecordField(
        object.firstDeliveryTransfer,
        what,
        "firstDeliveryTransfer",
        FirstDeliveryTransfer.fromJson,
      ),
      optRecordField(object.activeSlot, what, "activeSlot", ActiveSlot.fromJson),
      recordField(object.model, what, "model", Model.fromJson),
      optRecordField(
        object.subscriptionOverview,
        what,
        "subscriptionOverview",
        SubscriptionOverview.fromJson,
      ),
      recordsField(object.invoices, what, "invoices", Invoice.fromJson),
      recordsField(object.periodMonths, what, "periodMonths", PeriodRecord.fromJson),
      optRecordField(object.tireGarage, what, "tireGarage", TireGarage.fromJson),
      boolField(object.tireGaragesSelectable, what, "tireGaragesSelectable"),
      customer,
      SubscriptionProperties.fromJson(arrayField(object.properties, what, "properties")),
      boolField(
        object.subscriptionConfigurationChangeAllowed,
        what,
        "subscriptionConfigurationChangeAllowed",
      ),
    );
  }

  /** The cache form: the backend's two objects, unchanged. */
  toJson(): JsonObject {
    return { _raw: this.raw, customer: this.customer.toJson() };
  }

  /** Reads the cache form by parsing the backend's objects again. */
  static fromCache(json: Json | undefined): Subscription {
    const reader = JsonReader.of(json, "cached Subscription");
    const customer = Customer.fromJson(reader.object("customer"));
    return Subscription.fromJson(reader.object("_raw"), customer);
  }

  /** The end date lies strictly before now. */
  get hasEnded(): boolean {
    return this.endDate?.isBefore(DateTime.now()) ?? false;
  }

  /** Waiting for the car: none assigned yet and not ended. */
  preShippingMode(): boolean {
    return this.activeSlot === undefined && !this.hasEnded;
  }

  /** The kilometre package may be changed unless the property "DisallowKmChange" holds the text "true". */
  get showKmChange(): boolean {
    return this.properties.find("DisallowKmChange")?.dataValue !== "true";
  }

  /** The span from the start to the latest return, in 30-day months, is exactly the minimum term. */
  get runsUntilEnd(): boolean {
    if (this.startDate === undefined) return false;
    const overview = this.subscriptionOverview;
    const days = overview?.latestReturnDate ? daysBetween(this.startDate, overview.latestReturnDate) : 0;
    return Math.trunc(days / 30) === overview?.minimumContractDurationInMonths;
  }

  /**
   * The periods by calendar year of their Swiss start, years descending and
   * each year's periods latest first. Sorts `periodMonths` in place.
   */
  get periodsPerYearIncludingCurrentPeriod(): Map<number, Period[]> {
    this.periodMonths.sort((a, b) => b.startDate.millisecondsSinceEpoch - a.startDate.millisecondsSinceEpoch);
    const years = new Map<number, Period[]>();
    for (const period of this.periodMonths) {
      const year = period.startDate.toSwiss().year;
      const list = years.get(year);
      if (list) list.push(period);
      else years.set(year, [period]);
    }
    return years;
  }

  getBalanceType(enteredMileage?: number): BalanceType {
    const overview = this.subscriptionOverview;
    // Without an overview there is nothing to compute from.
    if (overview === undefined) return BalanceType.None;
    if (
      overview.mileageOverview === undefined &&
      overview.withTracker &&
      this.startDate !== undefined &&
      overview.runsUntil !== undefined &&
      !this.hasEnded
    ) {
      return BalanceType.CalculationPossible;
    }
    if (overview.mileageOverview?.measuredMileage?.odometerDifference !== undefined) {
      return BalanceType.OdometerDifferenceNotNull;
    }
    if (overview.totalKilometersAvailable > 0) return BalanceType.TotalKilometersAvailable;
    if (enteredMileage !== undefined && enteredMileage > 0) return BalanceType.MileageValueNotNullAndPositive;
    return BalanceType.None;
  }

  /** Kilometres in hand (positive) or over the ideal course (negative); none when it cannot be told. */
  getCurrentBalance(enteredMileage?: number): number | undefined {
    const overview = this.subscriptionOverview;
    if (overview === undefined) return undefined;
    switch (this.getBalanceType(enteredMileage)) {
      case BalanceType.CalculationPossible: {
        // A projection of the driving so far to the end of the subscription.
        const from = DateTime.now().subtract(2 * millisecondsPerDay);
        const remainingDays = overview.runsUntil ? daysBetween(from, overview.runsUntil) : 0;
        const average = this.averageKilometersPerMonthUnformatted(enteredMileage);
        if (average === undefined) return undefined;
        const projected = overview.kilometersDriven + (average / daysPerMonth) * remainingDays;
        return overview.idealEndMileage - projected;
      }
      case BalanceType.OdometerDifferenceNotNull:
        return overview.mileageOverview?.measuredMileage?.odometerDifference;
      case BalanceType.TotalKilometersAvailable:
        return overview.totalKilometersAvailable;
      case BalanceType.MileageValueNotNullAndPositive:
        return overview.idealKmStandToday - (enteredMileage ?? 0);
      case BalanceType.None:
        return undefined;
    }
  }

  /** "+ 1’235 km", "- 50 km", "0 km", or "--" without a balance. */
  getCurrentBalanceFormatted(locale: string, enteredMileage?: number): string {
    const balance = this.getCurrentBalance(enteredMileage);
    if (balance === undefined) return "--";
    if (balance === 0) return "0\u00a0km";
    if (balance > 0) return `+\u00a0${Formats.formatSingleQuote(balance, locale)}\u00a0km`;
    if (balance < 0) return `-\u00a0${Formats.formatSingleQuote(-balance, locale)}\u00a0km`;
    return "--";
  }

  /** The balance is negative (or not a number). */
  isOverLimit(enteredMileage?: number): boolean {
    const balance = this.getCurrentBalance(enteredMileage);
    return balance !== undefined && Math.sign(balance) !== 1 && balance !== 0;
  }

  /** The average kilometres per month: measured by the backend, else counted from the start date. */
  averageKilometersPerMonthUnformatted(enteredMileage?: number): number | undefined {
    const overview = this.subscriptionOverview;
    const measured = overview?.mileageOverview?.measuredMileage;
    if (overview !== undefined && measured !== undefined) return measured.averageDrivenKilometersPerMonth;
    const slotStart = overview?.mileageOverview?.slotStartKilometers ?? 0;
    if (overview !== undefined && overview.kilometersDriven > 0) {
      return this._perMonthSinceStart(overview.kilometersDriven - slotStart);
    }
    if (enteredMileage === undefined) return undefined;
    return this._perMonthSinceStart(enteredMileage - slotStart);
  }

  /**
   * Kilometres per 30.5-day month since the start day (counted inclusively).
   * None without a start date, and none while the start lies ahead, where the
   * count of months is zero and the quotient no figure.
   */
  _perMonthSinceStart(kilometers: number): number | undefined {
    if (this.startDate === undefined) return undefined;
    const months = (daysBetween(this.startDate, DateTime.now()) + 1) / daysPerMonth;
    const average = kilometers / months;
    return Number.isFinite(average) ? average : undefined;
  }

  /** "1’860 km", or "--" when there is no figure or it is negative. */
  averageKilometersPerMonth(locale: string, enteredMileage?: number): string {
    const average = this.averageKilometersPerMonthUnformatted(enteredMileage);
    if (average === undefined || average < 0) return "--";
    return `${Formats.formatSingleQuote(average, locale)}\u00a0km`;
  }
}
