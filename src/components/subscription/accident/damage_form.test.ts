/*
 * Checks the prefill query of the damage form and the address built from it, without rendering
 * anything. Subscriptions are parsed from JSON fixtures, complete, minimal or with one value
 * removed, and passed to `damageFormQuery`. Most expectations look at the decoded pairs; the last
 * test goes through the finished address and parses it again.
 */
import { describe, expect, it } from "vitest";
import { Customer } from "../../../core/data/subscription/customer";
import { Subscription } from "../../../core/data/subscription/subscription";
import {
  customerJson,
  fullSubscriptionJson,
  minimalSubscriptionJson,
  withValue,
} from "../../../test/subscription_fixtures";
import { damageFormAddress, damageFormQuery } from "./damage_form";

/**
 * Pairs the given subscription JSON with the same customer, so the name and email stay fixed while
 * a test varies the rest.
 */
const subscriptionOf = (json: ReturnType<typeof fullSubscriptionJson>) =>
  Subscription.fromJson(json, Customer.fromJson(customerJson()));

describe("damageFormQuery", () => {
  it("names customer, car and plate, keys in order, the subject in German", () => {
    const query = damageFormQuery(subscriptionOf(fullSubscriptionJson()), "880123");
    // Spreading the query gives decoded pairs in insertion order, so this checks the order of the
    // keys as well as their values.
    expect([...query]).toEqual([
      ["subject", "Schaden: Anna Keller (Abo 31002)"],
      ["email", "anna@example.ch"],
      ["modell", "Enyaq iV 80"],
      ["modelId", "412"],
      ["vehicleId", "880123"],
      ["licensePlate", "123456"],
      ["canton", "ZH"],
      ["marke", "Škoda"],
    ]);
  });

  it("leaves out the brand of a model without one, and sends plate and canton empty without a slot", () => {
    const query = damageFormQuery(subscriptionOf(minimalSubscriptionJson()), "");
    // The missing brand removes its key altogether, whereas the missing slot leaves `licensePlate`
    // and `canton` in place.
    expect([...query.keys()]).toEqual([
      "subject",
      "email",
      "modell",
      "modelId",
      "vehicleId",
      "licensePlate",
      "canton",
    ]);
    // An absent key would give null here, so the empty strings prove that the three keys are sent.
    expect([query.get("vehicleId"), query.get("licensePlate"), query.get("canton")]).toEqual(["", "", ""]);
  });

  it.each([
    ["without a canton", "activeSlot.licensePlateCanton"],
    ["without a number", "activeSlot.licensePlateNumber"],
  ])("sends plate and canton empty for a slot %s", (_, path) => {
    // Removing either half of the plate must empty both fields: with only the canton gone, the
    // number 123456 is not sent either.
    const query = damageFormQuery(
      subscriptionOf(withValue(fullSubscriptionJson(), path, undefined)),
      "880123",
    );
    expect([query.get("licensePlate"), query.get("canton")]).toEqual(["", ""]);
  });

  it("is encoded as a query that reads back to the same texts", () => {
    // The label is chosen for its special characters: left raw, "&" would end the value, "#" would
    // start the fragment and "%" would look like an escape.
    const subscription = subscriptionOf(
      withValue(fullSubscriptionJson(), "model.label", "ID.4 & Co #1 = 100%"),
    );
    const address = damageFormAddress(
      "https://forms.example/de/forms/damage",
      damageFormQuery(subscription, "7"),
    );
    const url = new URL(address);
    expect(url.pathname).toBe("/de/forms/damage");
    expect(url.searchParams.get("modell")).toBe("ID.4 & Co #1 = 100%");
    expect(url.searchParams.get("subject")).toBe("Schaden: Anna Keller (Abo 31002)");
    // An unescaped "#" from the label would show up here as a fragment and cut off the rest of the
    // query.
    expect(url.hash).toBe("");
  });
});
