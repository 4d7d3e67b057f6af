/*
 * Checks how backend objects become subscription records: which keys are required, which odd
 * values are tolerated, and what is derived from them. Most cases take a complete or minimal
 * fixture, change one value by its path and parse the result again. A second theme is the cache
 * form, which keeps the backend's own objects and is parsed anew when read. Tests of derived facts
 * that depend on the time freeze the clock first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  customerJson,
  fullSubscriptionJson,
  json,
  minimalSubscriptionJson,
  withValue,
} from "../../../test/subscription_fixtures";
import { jsonEquals, jsonNumber, ParseError, toJson } from "../../util/json";
import { parseLicensePlateCanton } from "../models/canton";
import { Customer } from "./customer";
import { Invoice } from "./invoice";
import { Subscription } from "./subscription";
import { SubscriptionConfiguration } from "./subscription_configuration";
import { SubscriptionOverview } from "./subscription_overview";
import { Translation } from "./translation";

const customer = () => Customer.fromJson(customerJson());
const parse = (object = minimalSubscriptionJson()) => Subscription.fromJson(object, customer());
/**
 * Builds a number from its written text, so "1", "1.0" and digits beyond a double reach the parser
 * exactly as a backend could write them.
 */
const f = (text: string) => jsonNumber(text);

// Undoes the clock frozen by `at` further down, so that one test's time does not leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
});

describe("Subscription.fromJson", () => {
  it("parses an object with only the required keys, with the stated defaults", () => {
    const subscription = parse();
    // The empty `invoices` and `periodMonths` are not defaults for missing keys: leaving either
    // out of the full object fails in the table below.
    expect(subscription).toMatchObject({
      id: 31001,
      startDate: undefined,
      endDate: undefined,
      kilometerPrice: 0,
      mainDriverName: undefined,
      firstDeliveryTransfer: undefined,
      activeSlot: undefined,
      subscriptionOverview: undefined,
      tireGarage: undefined,
      invoices: [],
      periodMonths: [],
    });
    expect(subscription.model.brand).toBeUndefined();
    expect(subscription.customer.firstname).toBe("Anna");
  });

  it("parses every nested record", () => {
    const subscription = parse(fullSubscriptionJson());
    // The fixture writes this price as 0.30; parsed it is a plain double, while the cache form
    // keeps the trailing zero.
    expect(subscription.kilometerPrice).toBe(0.3);
    expect(subscription.activeSlot).toMatchObject({
      vehicle: { id: 880123 },
      licensePlateCanton: "ZH",
      licensePlateNumber: 123456,
    });
    expect(subscription.model.brand?.label).toBe("Škoda");
    expect(subscription.firstDeliveryTransfer?.transferDate?.toIso8601String()).toBe(
      "2024-03-01T08:30:00.000Z",
    );
    expect(subscription.invoices[0]?.positions[0]?.quantity).toBe(2);
    expect(subscription.periodMonths[0]?.label.get("de")).toBe("März 2024");
    // The two moments are read differently: `runsUntil` in UTC, the odometer's recording time in
    // local time. Mixing them up could shift the displayed calendar day.
    expect(subscription.subscriptionOverview?.runsUntil?.isUtc).toBe(true);
    expect(subscription.subscriptionOverview?.odometerMileageRecordedAt?.isUtc).toBe(false);
    expect(subscription.tireGarage?.position).toEqual({ latitude: 47.3769, longitude: 8.5417 });
    // The property exists but has no value, so `find` must return the entry rather than treat it
    // as absent.
    expect(subscription.properties.find("Note")?.dataValue).toBeUndefined();
  });

  // Each change makes the whole subscription fail with the typed parse error.
  it.each([
    ["invoices", undefined],
    ["periodMonths", undefined],
    ["properties", undefined],
    ["model", undefined],
    ["subscriptionConfigurationChangeAllowed", undefined],
    ["tireGaragesSelectable", undefined],
    ["customerId", undefined],
    ["id", undefined],
    ["id", "31001"],
    ["id", f("31001.0")],
    ["id", f("9007199254740993")],
    ["customerId", "7101"],
    ["startDate", f("1709251200000.5")],
    ["startDate", f("8640000000000001")],
    ["endDate", "2024-01-01"],
    ["kilometerPrice", "0.30"],
    ["tireGaragesSelectable", "false"],
    ["properties", toJson({ keyName: "x" })],
    ["properties.1", "Note"],
    ["properties.0.keyName", null],
    ["invoices.0.amount", f("1936")],
    ["invoices.0.documentDate", undefined],
    ["invoices.0.positions.0.productType", undefined],
    ["invoices.0.positions.0.priceInclVat", f("968")],
    ["invoices.0.invoiceType", f("1")],
    ["periodMonths.0.endDate", undefined],
    ["periodMonths.0.label", "März 2024"],
    ["periodMonths.0.kilometersDriven", f("1320.5")],
    ["model.transmission", undefined],
    ["model.label", null],
    ["model.brand", "Škoda"],
    ["activeSlot.vehicle", undefined],
    ["activeSlot.licensePlateNumber", "123456"],
    ["firstDeliveryTransfer.location", undefined],
    ["firstDeliveryTransfer.transferDate", "next Tuesday"],
    ["firstDeliveryTransfer.transferDate", "2024-02-30"],
    ["subscriptionOverview.runsUntil", f("-8640000000000001")],
    ["subscriptionOverview.totalKilometers", f("36000.0")],
    ["subscriptionOverview.mileageOverview.vehicle", undefined],
    ["subscriptionOverview.mileageOverview.slotStartKilometers", undefined],
    ["subscriptionOverview.mileageOverview.measuredMileage.recordedAt", undefined],
    ["subscriptionOverview.mileageOverview.measuredMileage.odometerKilometers", "14882"],
    ["subscriptionOverview.mileageOverview.theoreticalMileageForToday.calculatedDate", f("1749945600000")],
    ["subscriptionOverview.activeSubscriptionConfiguration.additionalOptions.0.id", undefined],
    ["subscriptionOverview.activeSubscriptionConfiguration.additionalOptions.0.selected", "true"],
    ["subscriptionOverview.activeSubscriptionConfiguration.periodStart.de", f("1")],
    ["subscriptionOverview.activeSubscriptionConfiguration.additionalOptions", toJson({})],
    ["subscriptionOverview.rootSubscriptionConfiguration", toJson([])],
    ["tireGarage.company", undefined],
    ["tireGarage.position.latitude", f("47")],
    ["model.fuel.keyName", f("3")],
  ])("fails when %s is %s", (path, value) => {
    // One bad leaf is enough to lose the whole subscription; nothing is skipped or repaired.
    // Numbers are judged by their written form: "31001.0" is no integer, and `amount` refuses the
    // integer "1936". 9007199254740993 lies beyond the exactly representable integers, and
    // 2024-02-30 is rejected rather than rolled over to March. The list also covers keys that are
    // checked and then dropped, such as `recordedAt`.
    expect(() => parse(withValue(fullSubscriptionJson(), path, value as never))).toThrow(ParseError);
  });

  it.each([
    ["model.label", null, "Model.label: expected a string, got null"],
    ["invoices.0.amount", f("120"), "Invoice.amount: expected a fraction, got integer"],
    [
      "subscriptionOverview.activeSubscriptionConfiguration.periodStart.de",
      f("1"),
      "SubscriptionConfiguration.periodStart.de: expected a string, got integer",
    ],
    ["periodMonths.0.label", "May", "Period.label: expected an object, got string"],
  ])("names the record, the key and what it got when %s is wrong", (path, value, message) => {
    // `toThrow` with a text looks for it as a part of the message. The name in front is that of
    // the record type, not the path from the root: `periodMonths.0.label` is reported as
    // `Period.label`.
    expect(() => parse(withValue(fullSubscriptionJson(), path, value as never))).toThrow(message);
  });

  it.each([
    ["an array", toJson([])],
    ["a string", "{}"],
    ["null", null],
  ])("fails for %s instead of an object", (_name, value) => {
    // Text holding JSON is not parsed on the way: "{}" is a string here and fails like any other.
    expect(() => Subscription.fromJson(value, customer())).toThrow(ParseError);
  });

  it.each([
    ["startDate", null],
    ["kilometerPrice", f("1")],
    ["kilometerPrice", null],
    ["mainDriverName", null],
    ["activeSlot.licensePlateCanton", f("12")],
    ["firstDeliveryTransfer.transferDate", null],
    ["subscriptionOverview.kilometersDrivenPercentage", "50"],
    ["subscriptionOverview.kilometersDriven", f("14870.5")],
    ["tireGarage.position", "47.37,8.54"],
    ["tireGarage.position.latitude", null],
    ["properties.0.dataValue", toJson({ nested: [1] })],
  ])("accepts %s of %s", (path, value) => {
    // These fields are lenient where their neighbours are strict. `kilometerPrice` takes the
    // integer 1, which `amount` would refuse, and a fractional `kilometersDriven` passes here
    // although `totalKilometers` of 36000.0 fails. A latitude may be null but not the integer 47.
    // Tightening one of them would make whole subscriptions fail.
    expect(() => parse(withValue(fullSubscriptionJson(), path, value as never))).not.toThrow();
  });

  it("reads a plain calendar date as transfer date, and an absent address as empty text", () => {
    const object = withValue(
      withValue(fullSubscriptionJson(), "firstDeliveryTransfer.transferDate", "2024-07-10"),
      "firstDeliveryTransfer.transferAddress",
      undefined,
    );
    const transfer = parse(object).firstDeliveryTransfer;
    // A date without time is read as local, so its year, month and day stay as written in every
    // time zone.
    expect(transfer?.transferDate?.isUtc).toBe(false);
    expect([
      transfer?.transferDate?.year,
      transfer?.transferDate?.month,
      transfer?.transferDate?.day,
    ]).toEqual([2024, 7, 10]);
    // The two optional fields differ when absent: the address becomes empty text, the date
    // undefined.
    expect(transfer?.transferAddress).toBe("");
    expect(
      parse(withValue(fullSubscriptionJson(), "firstDeliveryTransfer.transferDate", undefined))
        .firstDeliveryTransfer?.transferDate,
    ).toBeUndefined();
  });
});

describe("cache form", () => {
  it("writes exactly the backend's objects and reads back an equal subscription", () => {
    const original = parse(fullSubscriptionJson());
    const cached = original.toJson();
    // The order is checked too, as the key list is compared as an array. `_raw` holds the
    // subscription object as received, and the customer is stored beside it because `fromJson`
    // takes it as a separate argument.
    expect(Object.keys(cached)).toEqual(["_raw", "customer"]);
    expect(jsonEquals(cached._raw ?? null, fullSubscriptionJson())).toBe(true);
    expect(jsonEquals(cached.customer ?? null, customerJson())).toBe(true);
    // `fromCache` needs nothing but the cached object: it rebuilds the customer from it as well.
    expect(Subscription.fromCache(cached)).toEqual(original);
  });

  it("keeps the written form of every number, also beyond what a double holds", () => {
    // The parsers read no field named `extra`, yet it must survive. Its 22 digits exceed the
    // precision of a double, so a detour through a JavaScript number would alter them.
    const object = withValue(fullSubscriptionJson(), "extra", f("12345678901234567890.10"));
    const cached = parse(object).toJson();
    expect((cached._raw as Record<string, unknown>).extra).toEqual(f("12345678901234567890.10"));
    // Had the price been stored as a double, it would come back as 0.3, in a different written
    // form.
    expect((cached._raw as Record<string, unknown>).kilometerPrice).toEqual(f("0.30"));
  });

  it.each([
    ["_raw", undefined],
    ["customer", undefined],
    ["customer", "7101"],
    ["customer.account", undefined],
  ])("fails with a parse error when %s is %j", (path, value) => {
    const cached = withValue(parse().toJson(), path, value as never);
    // The cached customer goes through the same kind of checks as a fresh one: a missing `account`
    // inside it is enough to fail.
    expect(() => Subscription.fromCache(cached)).toThrow(ParseError);
  });
});

describe("parseLicensePlateCanton", () => {
  it.each([
    ["ZH", "ZH"],
    ["AG", "AG"],
    ["VS", "VS"],
    ["zh", undefined],
    ["XX", undefined],
    ["ZH ", undefined],
    [12, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j gives %j", (value, canton) => {
    // The match is exact, without trimming or change of case, so "zh" and "ZH " give undefined.
    // Values of another type do so as well instead of throwing, which is why a plate canton of 12
    // does not sink a subscription.
    expect(parseLicensePlateCanton(value)).toBe(canton);
  });
});

describe("derived facts", () => {
  const now = Date.UTC(2025, 5, 15, 10);
  // Freezes `Date` at a chosen moment. It must run before the derived value is read, as the
  // comparison uses the current time.
  const at = (ms: number) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(ms);
  };

  it.each([
    [now, false],
    [now - 1, true],
    [now + 1, false],
  ])("endDate %d against now has ended: %s", (endDate, ended) => {
    at(now);
    // The end is exclusive: at the very millisecond of `endDate` the subscription has not ended,
    // one millisecond later it has.
    expect(parse(withValue(minimalSubscriptionJson(), "endDate", f(String(endDate)))).hasEnded).toBe(ended);
  });

  it.each([
    ["no slot, not ended", false, now + 1, true],
    ["no slot, ended", false, now - 1, false],
    ["no slot, no end", false, undefined, true],
    ["a car, not ended", true, now + 1, false],
    ["a car, ended", true, now - 1, false],
  ])("%s: preShippingMode is %s", (_name, withSlot, endDate, expected) => {
    at(now);
    let object = minimalSubscriptionJson();
    if (withSlot) object = withValue(object, "activeSlot", json(`{ "vehicle": { "id": 1 } }`));
    if (endDate !== undefined) object = withValue(object, "endDate", f(String(endDate)));
    // Both conditions are needed: no active slot, and not ended. A missing end date counts as not
    // ended, whereas a car in the slot rules the mode out regardless of the date.
    expect(parse(object).preShippingMode()).toBe(expected);
  });

  it.each([
    ["true", false],
    ["false", true],
    [true, true],
    [null, true],
    ["TRUE", true],
  ])("DisallowKmChange %j gives showKmChange %s", (dataValue, expected) => {
    // The first property also carries "true", so a lookup that went by value or position instead
    // of `keyName` would give the wrong answer.
    const object = withValue(
      minimalSubscriptionJson(),
      "properties",
      toJson([
        { keyName: "Other", dataValue: "true" },
        { keyName: "DisallowKmChange", dataValue },
      ]),
    );
    // Nothing but the exact text "true" blocks the change. The boolean true, null and "TRUE" leave
    // it allowed, as does a missing property.
    expect(parse(object).showKmChange).toBe(expected);
  });

  it("allows the package change without the property", () => {
    expect(parse().showKmChange).toBe(true);
  });

  it.each([
    // start, latest return, minimum months, expected
    [Date.UTC(2024, 0, 1), Date.UTC(2024, 11, 26), 12, true], // 360 days: 12 months
    [Date.UTC(2024, 0, 1), Date.UTC(2024, 11, 25), 12, false], // 359 days: 11 months
    [Date.UTC(2024, 0, 1), Date.UTC(2024, 11, 25), 11, true],
    [Date.UTC(2024, 0, 1), undefined, 0, true], // no latest return: 0 days
    [Date.UTC(2024, 0, 1), Date.UTC(2024, 11, 26), undefined, false],
    [undefined, Date.UTC(2024, 11, 26), 12, false],
  ])("start %s, latest return %s, minimum %s: runsUntilEnd %s", (start, latest, minimum, expected) => {
    let object = withValue(
      minimalSubscriptionJson(),
      "subscriptionOverview",
      toJson({ latestReturnDate: latest, minimumContractDurationInMonths: minimum }),
    );
    if (start !== undefined) object = withValue(object, "startDate", f(String(start)));
    // A month counts as 30 days and the rest is cut off: 360 / 30 = 12 reaches a minimum of 12,
    // while 359 days give 11. Reaching the minimum exactly is enough. Without a latest return the
    // span is 0 days, which still satisfies a minimum of 0; a missing minimum gives false.
    expect(parse(object).runsUntilEnd).toBe(expected);
  });

  it("groups the periods by year, latest first, and sorts the list in place", () => {
    // The one-second length only satisfies the required `endDate`; order and grouping follow from
    // the start.
    const period = (start: number, label: string) => ({
      startDate: start,
      endDate: start + 1000,
      label: { de: label },
    });
    // The starts are local midnights, so 1 January 2024 belongs to 2024 on the local calendar in
    // every time zone. Months count from zero, hence 10 is November. The list is deliberately out
    // of order to exercise the sorting.
    const object = withValue(
      minimalSubscriptionJson(),
      "periodMonths",
      toJson([
        period(new Date(2023, 10, 1).getTime(), "Nov 23"),
        period(new Date(2024, 0, 1).getTime(), "Jan 24"),
        period(new Date(2023, 11, 1).getTime(), "Dec 23"),
      ]),
    );
    const subscription = parse(object);
    const years = subscription.periodsPerYearIncludingCurrentPeriod;
    // A `Map` yields its keys in insertion order, so the latest year has to be inserted first.
    expect([...years.keys()]).toEqual([2024, 2023]);
    expect([...years.values()].map((list) => list.map((p) => p.label.get("de")))).toEqual([
      ["Jan 24"],
      ["Dec 23", "Nov 23"],
    ]);
    // Reading the getter has a side effect: `periodMonths` itself is now sorted, latest first.
    // Code that relies on the backend's order must take it before this call.
    expect(subscription.periodMonths.map((p) => p.label.get("de"))).toEqual(["Jan 24", "Dec 23", "Nov 23"]);
  });
});

describe("Customer", () => {
  it("gives empty address fields without an address", () => {
    const parsed = Customer.fromJson(withValue(customerJson(), "currentAddress", undefined));
    // Null and a missing key both lead to empty texts, so callers can read the fields without
    // checking for an address.
    expect(parsed.currentAddress).toEqual({ street: "", zip: "", city: "", mobileNumber: "" });
    expect(Customer.fromJson(withValue(customerJson(), "currentAddress", null)).currentAddress.city).toBe("");
  });

  it("writes the address as street, postcode and city", () => {
    expect(customer().currentAddress.toString()).toBe("Seestrasse 112, 8002 Zürich");
  });

  it("offers the form data in its key order", () => {
    const data = customer().formData;
    // Comparing the entries as an array makes the order part of the test; comparing two objects
    // would ignore it.
    expect(Object.entries(data)).toEqual([
      ["email", "anna@example.ch"],
      ["firstname", "Anna"],
      ["lastname", "Keller"],
      ["phone", "+41 79 123 45 67"],
      ["zip", "8002"],
      ["address", "Seestrasse 112"],
      ["city", "Zürich"],
    ]);
  });

  it.each([
    ["id", undefined],
    ["account", undefined],
    ["account.id", undefined],
    ["account.email", f("1")],
    ["email", null],
    ["email", f("1")],
    ["currentAddress", "Seestrasse 112"],
    ["currentAddress.zip", f("8002")],
  ])("%s of %s: parses only when it is allowed", (path, value) => {
    const object = withValue(customerJson(), path, value as never);
    // The single tolerated case in the table: a null `email` becomes empty text. The same key with
    // a number fails, as does a number in `account.email`.
    if (path === "email" && value === null) {
      expect(Customer.fromJson(object).email).toBe("");
    } else {
      expect(() => Customer.fromJson(object)).toThrow(ParseError);
    }
  });

  it("returns its object unchanged as cache form", () => {
    expect(customer().toJson()).toEqual(customerJson());
  });
});

describe("Translation", () => {
  it("gives the German text for German and empty text for the missing languages", () => {
    const translation = Translation.fromJson(json(`{ "de": "Hallo" }`));
    // Nothing falls back to German. "it" and "de-CH" lead to the English text, which is missing
    // here and therefore empty.
    expect(["de", "fr", "en", "it", "de-CH"].map((locale) => translation.get(locale))).toEqual([
      "Hallo",
      "",
      "",
      "",
      "",
    ]);
  });

  it("falls back to English only for a locale that is none of the three", () => {
    const translation = Translation.fromJson(json(`{ "de": "Ja", "fr": "Oui", "en": "Yes" }`));
    // Locales are compared whole: "fr-CH" is not taken as French and yields the English "Yes". A
    // caller holding a regional tag has to shorten it first to get the matching language.
    expect(["de", "fr", "en", "it", "fr-CH"].map((locale) => translation.get(locale))).toEqual([
      "Ja",
      "Oui",
      "Yes",
      "Yes",
      "Yes",
    ]);
  });

  it("checks the key name without keeping it", () => {
    expect(() => Translation.fromJson(json(`{ "keyName": 3 }`))).toThrow(ParseError);
    // Spreading copies the object's own fields, so a stored key name would show up here as an
    // extra entry.
    expect({ ...Translation.fromJson(json(`{ "keyName": "X" }`)) }).toEqual({ de: "", fr: "", en: "" });
  });
});

describe("Invoice", () => {
  // The patch comes last and overrides the valid defaults. The amount is written "120.0" because
  // an integer form would be refused.
  const invoice = (patch: Record<string, unknown>) =>
    Invoice.fromJson(
      toJson({
        id: 1,
        subscriptionId: 2,
        periodStartDate: 0,
        periodEndDate: 0,
        documentDate: 0,
        positions: [],
        amount: f("120.0"),
        ...patch,
      }),
    );

  it.each([
    [undefined, "monthly"],
    ["monthly", "monthly"],
    ["initial", "initial"],
    ["weekly", "monthly"],
    ["toString", "monthly"],
    [null, "monthly"],
  ])("invoiceType %j gives %s", (invoiceType, expected) => {
    // Unknown texts fall back to "monthly". "toString" guards the lookup: in a plain object it
    // would find an inherited method instead of nothing. The leniency covers texts, null and a
    // missing key; a number as `invoiceType` fails in the table further up.
    expect(invoice({ invoiceType }).invoiceType).toBe(expected);
  });

  it.each([
    [f("120.0"), 120],
    [f("1.2e2"), 120],
    [f("-0.5"), -0.5],
  ])("reads the amount %s as a fraction", (amount, expected) => {
    // An exponent makes a number count as a fraction as well, so "1.2e2" is accepted and reads as
    // 120. Negative amounts are kept.
    expect(invoice({ amount }).amount).toBe(expected);
  });

  it("refuses an amount written as an integer", () => {
    expect(() => invoice({ amount: f("120") })).toThrow(ParseError);
  });
});

describe("SubscriptionConfiguration", () => {
  const fallback = new Map([["de", "ab 1. August"]]);

  it("defaults to empty options and an empty period start", () => {
    const configuration = SubscriptionConfiguration.fromJson(json("{}"));
    expect(configuration).toMatchObject({
      id: undefined,
      kmPerMonth: 0,
      changeDate: "",
      additionalOptions: [],
    });
    expect(configuration.periodStart.size).toBe(0);
  });

  it("takes the given period start only when the object has none", () => {
    // `toBe` asks for the very same `Map`, so the configuration shares it with the caller, and a
    // later change to that map would show in both.
    expect(SubscriptionConfiguration.fromJson(json("{}"), fallback).periodStart).toBe(fallback);
    // The two are not merged: once the object brings a French text, the German one from the
    // fallback is gone.
    expect(
      SubscriptionConfiguration.fromJson(json(`{ "periodStart": { "fr": "dès août" } }`), fallback)
        .periodStart,
    ).toEqual(new Map([["fr", "dès août"]]));
  });

  it("keeps any language key, also one named like an object member", () => {
    const configuration = SubscriptionConfiguration.fromJson(json(`{ "periodStart": { "__proto__": "x" } }`));
    // This works because the texts sit in a `Map`. Assigning "__proto__" on a plain object would
    // go to its prototype setter, and the text would be lost.
    expect(configuration.periodStart.get("__proto__")).toBe("x");
  });
});

describe("SubscriptionOverview parsing", () => {
  it.each([
    [f("50"), 50],
    [f("50.5"), 50.5],
    ["50", undefined],
    [true, undefined],
    [toJson({}), undefined],
    [null, undefined],
  ])("kilometersDrivenPercentage %s reads as %s", (value, expected) => {
    // This share takes integers and fractions alike, and a value of the wrong type reads as
    // undefined instead of failing the parse. The text "50" is not converted to a number.
    expect(
      SubscriptionOverview.fromJson(toJson({ kilometersDrivenPercentage: value })).kilometersDrivenPercentage,
    ).toBe(expected);
  });
});
