// The demo customers' subscriptions, customers, package options and tyre
// garages, read from the fixtures (with lossless-json, so that every number is
// served exactly as the fixture writes it: 0.3 stays a fraction, 1500 an
// integer), and the few things a customer can change: the pending package
// change and the chosen tyre garage. A reset puts both back to the fixtures.
import { readFileSync } from "node:fs";
import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";
import { nextChangeDate, shiftDates, shiftSince } from "./fixture_dates";

export type JsonValue = unknown;
export type JsonRecord = Record<string, unknown>;

function fixture<T>(name: string): T {
  return parse(readFileSync(new URL(`../../fixtures/backend/${name}`, import.meta.url), "utf8")) as T;
}

/** A JSON integer of the fixtures as a number (the fixtures' ids are all small). */
export function intOf(value: unknown): number | undefined {
  if (!isLosslessNumber(value) || /[.eE]/.test(value.value)) return undefined;
  return Number(value.value);
}

export const num = (value: number | string) => new LosslessNumber(String(value));

const copy = <T>(value: T): T => shiftDates(value) as T;

const subscriptionsFixture = fixture<{ datesRelativeTo: string; subscriptions: JsonRecord[] }>(
  "subscriptions.json",
);
const customersFixture = fixture<JsonRecord[]>("customers.json");
const garagesFixture = fixture<{ garages: JsonRecord[]; offeredPerSubscription: Record<string, unknown[]> }>(
  "tire_garages.json",
);
const optionsFixture = fixture<Record<string, JsonRecord[]>>("configuration_options.json");

interface GarageChoice {
  garage: JsonRecord | undefined;
  selectable: boolean;
}

/** The profile form's fields, and where those of the address live in the customer object. */
const customerFormKeys = ["email", "firstname", "lastname", "phone", "zip", "address", "city"] as const;
const customerAddressKeys: Record<string, string> = {
  phone: "mobileNumber",
  zip: "zip",
  address: "street",
  city: "city",
};
export type CustomerChange = Partial<Record<(typeof customerFormKeys)[number], string>>;

const overviewOf = (subscription: JsonRecord) => subscription.subscriptionOverview as JsonRecord | undefined;

export class SubscriptionStore {
  /** Per subscription id: the pending package change, if any. */
  private followUps = new Map<number, JsonRecord>();
  private garages = new Map<number, GarageChoice>();
  /** Per customer id: personal data changed through the profile form. */
  private customerChanges = new Map<number, CustomerChange>();
  private nextConfigurationId = 1;

  reset(): void {
    this.followUps.clear();
    this.garages.clear();
    this.customerChanges.clear();
    let maxId = 0;
    for (const subscription of subscriptionsFixture.subscriptions) {
      const id = intOf(subscription.id) as number;
      const followUp = overviewOf(subscription)?.followUpSubscriptionConfiguration as JsonRecord | undefined;
      if (followUp) this.followUps.set(id, copy(followUp));
      this.garages.set(id, {
        garage: subscription.tireGarage ? copy(subscription.tireGarage as JsonRecord) : undefined,
        selectable: subscription.tireGaragesSelectable === true,
      });
      for (const key of ["activeSubscriptionConfiguration", "rootSubscriptionConfiguration"]) {
        maxId = Math.max(maxId, intOf((overviewOf(subscription)?.[key] as JsonRecord | undefined)?.id) ?? 0);
      }
      maxId = Math.max(maxId, intOf(followUp?.id) ?? 0);
    }
    this.nextConfigurationId = maxId + 1;
  }

  customer(id: number): JsonRecord | undefined {
    const found = customersFixture.find((customer) => intOf(customer.id) === id);
    if (!found) return undefined;
    const customer = copy(found);
    const change = this.customerChanges.get(id);
    if (!change) return customer;
    const address = { ...((customer.currentAddress as JsonRecord | undefined) ?? {}) };
    for (const [key, value] of Object.entries(change)) {
      const addressKey = customerAddressKeys[key];
      if (addressKey) address[addressKey] = value;
      else customer[key] = value;
    }
    customer.currentAddress = address;
    return customer;
  }

  /** Applies what the customer sent through the profile form (only its personal-data fields). */
  changeCustomer(id: number, fields: Record<string, string>): CustomerChange {
    const change: CustomerChange = { ...this.customerChanges.get(id) };
    for (const key of customerFormKeys) {
      const value = fields[key];
      if (typeof value === "string") change[key] = value;
    }
    this.customerChanges.set(id, change);
    return change;
  }

  private fixtureOf(id: number): JsonRecord | undefined {
    return subscriptionsFixture.subscriptions.find((subscription) => intOf(subscription.id) === id);
  }

  /** The subscription as served now: dates moved to today, with the customer's changes. */
  private served(fixtureSubscription: JsonRecord, now: number): JsonRecord {
    const id = intOf(fixtureSubscription.id) as number;
    const subscription = shiftDates(
      fixtureSubscription,
      shiftSince(subscriptionsFixture.datesRelativeTo, now),
    ) as JsonRecord;
    const overview = overviewOf(subscription);
    if (overview) {
      const followUp = this.followUps.get(id);
      if (followUp) overview.followUpSubscriptionConfiguration = { ...followUp, ...nextChangeDate(now) };
      else delete overview.followUpSubscriptionConfiguration;
    }
    const choice = this.garages.get(id);
    if (choice?.garage) subscription.tireGarage = copy(choice.garage);
    else delete subscription.tireGarage;
    subscription.tireGaragesSelectable = choice?.selectable ?? false;
    return subscription;
  }

  /** The customer's subscriptions, in fixture order. */
  subscriptionsOf(customerId: number, now = Date.now()): JsonRecord[] {
    return subscriptionsFixture.subscriptions
      .filter((subscription) => intOf(subscription.customerId) === customerId)
      .map((subscription) => this.served(subscription, now));
  }

  /** One subscription, only when it is the customer's. */
  subscriptionOf(customerId: number, id: number, now = Date.now()): JsonRecord | undefined {
    const found = this.fixtureOf(id);
    return found && intOf(found.customerId) === customerId ? this.served(found, now) : undefined;
  }

  /** The packages the customer may choose for the subscription; they take effect next month. */
  options(subscriptionId: number, now = Date.now()): JsonRecord[] {
    const change = nextChangeDate(now);
    return (optionsFixture[String(subscriptionId)] ?? []).map((option) => ({ ...copy(option), ...change }));
  }

  followUp(subscriptionId: number): JsonRecord | undefined {
    return this.followUps.get(subscriptionId);
  }

  /** The subscription whose pending change has this id. */
  subscriptionOfFollowUp(configurationId: number): number | undefined {
    for (const [subscriptionId, followUp] of this.followUps) {
      if (intOf(followUp.id) === configurationId) return subscriptionId;
    }
    return undefined;
  }

  /** Stores a pending change built from the chosen option; a new one gets an id. */
  setFollowUp(subscriptionId: number, option: JsonRecord, id?: number, now = Date.now()): JsonRecord {
    const subscription = this.fixtureOf(subscriptionId);
    const active = overviewOf(subscription ?? {})?.activeSubscriptionConfiguration as JsonRecord | undefined;
    const stored: JsonRecord = {
      id: num(id ?? this.nextConfigurationId++),
      kmPerMonth: option.kmPerMonth,
      retention: option.retention,
      durationInMonths: option.durationInMonths,
      totalAmountPerMonth: option.totalAmountPerMonth,
      totalAmountPerMonthInclVat: option.totalAmountPerMonthInclVat,
      ...nextChangeDate(now),
      additionalOptions: copy(active?.additionalOptions ?? []),
    };
    this.followUps.set(subscriptionId, stored);
    return stored;
  }

  deleteFollowUp(subscriptionId: number): void {
    this.followUps.delete(subscriptionId);
  }

  /** The garages offered for the subscription, in fixture order. */
  garagesFor(subscriptionId: number): JsonRecord[] {
    const offered = (garagesFixture.offeredPerSubscription[String(subscriptionId)] ?? []).map(intOf);
    return offered
      .map((id) => garagesFixture.garages.find((garage) => intOf(garage.id) === id))
      .filter((garage): garage is JsonRecord => garage !== undefined)
      .map(copy);
  }

  garagesSelectable(subscriptionId: number): boolean {
    return this.garages.get(subscriptionId)?.selectable ?? false;
  }

  /** The customer's choice: stored, and the garage can no longer be changed. */
  chooseGarage(subscriptionId: number, garage: JsonRecord): void {
    this.garages.set(subscriptionId, { garage: copy(garage), selectable: false });
  }
}
