/*
 * Renders the dashboard's smaller views one at a time, without a backend: the delivery card, the
 * booked package and the licence plate. Each case builds a subscription from the minimal JSON plus
 * the fields it is about, so the views receive what the real parser yields. inApp supplies the
 * theme and the texts around the view, and the expectations then read the resulting DOM.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { Formats } from "../../config/constants/formats";
import { AppTheme } from "../../config/theme/app_theme";
import { ThemeScope } from "../../config/theme/theme_scope";
import { Service } from "../../core/data/global/general";
import { Customer } from "../../core/data/subscription/customer";
import { Subscription } from "../../core/data/subscription/subscription";
import { DateTime } from "../../core/util/date";
import { stringifyJson } from "../../core/util/json";
import { L10nContext, lookupL10n } from "../../l10n/l10n";
import { customerJson, json, minimalSubscriptionJson } from "../../test/subscription_fixtures";
import { LicensePlate } from "./car_info";
import { DeliveryInfo, SubscriptionDetails } from "./pre_shipment";

/**
 * The extra fields replace top-level keys of the base as a whole; nested objects are not merged.
 * As the result passes through JSON.stringify, a key set to undefined disappears, so {
 * firstDeliveryTransfer: undefined } parses like a subscription without that key.
 */
function subscription(extra: Record<string, unknown>): Subscription {
  const base = JSON.parse(stringifyJson(minimalSubscriptionJson())) as Record<string, unknown>;
  return Subscription.fromJson(
    json(JSON.stringify({ ...base, ...extra })),
    Customer.fromJson(customerJson()),
  );
}

/**
 * The language here decides the fixed texts. A view that takes a language property of its own must
 * be given the same one by the caller.
 */
function inApp(view: ReactNode, language = "en") {
  return render(
    <ThemeScope theme={AppTheme.lightTheme()}>
      <L10nContext.Provider value={lookupL10n(language)}>{view}</L10nContext.Provider>
    </ThemeScope>,
  );
}

// The transfer's time in the device's zone.
const localTime = (iso: string) =>
  Formats.fullDateTimeFormat.format(DateTime.fromMillisecondsSinceEpoch(Date.parse(iso)));
/**
 * The line break leaves no character in textContent, which is why the expected value reads
 * "Velmora AGHardturmstrasse 101".
 */
const address = "<p><strong>Velmora AG</strong><br>Hardturmstrasse 101</p>";
// The value beside a label: plain text, or the body of the content HTML.
const rowValue = (label: string) => {
  const value = screen.getByText(label).nextElementSibling;
  // The HTML body is preferred when there is one, so nothing else inside the value element gets
  // into the comparison.
  return (value?.querySelector(".html-content-body") ?? value)?.textContent;
};

describe("the delivery card", () => {
  it.each([
    [
      "a delivery to the customer shows his address",
      {
        location: "Custom",
        transferAddress: "Seestrasse 112, 8002 Zürich",
        transferDate: "2024-03-01T09:30:00+01:00",
      },
      ["Delivery", localTime("2024-03-01T09:30:00+01:00"), "Seestrasse 112, 8002 Zürich"],
    ],
    [
      "a pick-up shows our address and an unknown date",
      { location: "Velmora Hub Lugano", transferAddress: "ignored" },
      ["Pick-up", "unknown", "Velmora AGHardturmstrasse 101"],
    ],
    ["no transfer at all is a pick-up", undefined, ["Pick-up", "unknown", "Velmora AGHardturmstrasse 101"]],
  ])("%s", (_name, transfer, [title, when, where]) => {
    // The same company address is passed in each case, so the first one also proves that a
    // "Custom" location shows the transfer's address instead of it.
    inApp(
      <DeliveryInfo subscription={subscription({ firstDeliveryTransfer: transfer })} address={address} />,
    );
    expect(screen.getByRole("heading").textContent).toBe(title);
    // The expected time is formatted in the zone of the machine running the test, so the case
    // holds in any zone.
    expect(rowValue("Date & Time")).toBe(when);
    expect(rowValue("Location")).toBe(where);
  });
});

describe("the booked package", () => {
  const services = [new Service("Insurance included"), new Service("Tyre change & storage")];
  // The French label stays empty, as the cases below use German and English.
  const option = (ident: string, selected: boolean, en: string, de: string) => ({
    id: 1,
    ident,
    selected,
    label: { en, de, fr: "" },
  });

  it("shows the active configuration's figures, the services and the options in the UI language", () => {
    // Both configurations are present with different kilometres, 1500 and 1000, so the first
    // column tells which one was taken.
    const withConfiguration = subscription({
      subscriptionOverview: {
        activeSubscriptionConfiguration: {
          kmPerMonth: 1500,
          durationInMonths: 12,
          totalAmountPerMonthInclVat: 972,
          additionalOptions: [
            option("Legal", true, "Traffic legal protection", "Verkehrsrechtsschutz"),
            option("Driver", false, "Additional driver", "Zusatzfahrer"),
          ],
        },
        rootSubscriptionConfiguration: { kmPerMonth: 1000 },
      },
    });
    // German is given twice: the property is for the option labels, the second argument for texts
    // such as "pro Monat". The services are plain strings and stay in English.
    inApp(<SubscriptionDetails subscription={withConfiguration} services={services} language="de" />, "de");
    const columns = [...document.querySelectorAll(".subscription-details-column")].map((c) => c.textContent);
    expect(columns).toEqual([
      "1500\u00a0kmpro Monat",
      "12\u00a0MonateMindestvertragsdauer",
      "CHF\u00a0972pro Monat",
    ]);
    const items = [...document.querySelectorAll(".subscription-details-item")].map(
      (item) => item.textContent,
    );
    // Services come first, then the options. "Zusatzfahrer" is listed although its selected flag
    // is false.
    expect(items).toEqual([
      "Insurance included",
      "Tyre change & storage",
      "Verkehrsrechtsschutz",
      "Zusatzfahrer",
    ]);
  });

  it("falls back to the root configuration, and without any shows -- and no options", () => {
    const root = subscription({
      subscriptionOverview: { rootSubscriptionConfiguration: { kmPerMonth: 1000 } },
    });
    const { unmount } = inApp(<SubscriptionDetails subscription={root} services={[]} language="en" />);
    expect(document.querySelector(".subscription-details-column b")?.textContent).toBe("1000\u00a0km");
    // The queries search the whole document, so the first view must be gone before the second is
    // rendered, or its 1000 km would be counted among the figures.
    unmount();
    inApp(<SubscriptionDetails subscription={subscription({})} services={services} language="en" />);
    const figures = [...document.querySelectorAll(".subscription-details-column b")].map(
      (b) => b.textContent,
    );
    expect(figures).toEqual(["--", "--", "--"]);
    // The two items are the services; without a configuration no options are added.
    expect(document.querySelectorAll(".subscription-details-item")).toHaveLength(2);
  });
});

describe("the licence plate", () => {
  // A call without a number leaves licensePlateNumber out of the JSON, since undefined is dropped
  // there. The parsed slot is returned, not the raw object.
  const slot = (canton: unknown, number?: number) =>
    subscription({
      activeSlot: { vehicle: { id: 1 }, licensePlateCanton: canton, licensePlateNumber: number },
    }).activeSlot;

  it("shows canton, number and both flags", () => {
    inApp(<LicensePlate slot={slot("ZH", 123456)} />);
    const plate = screen.getByRole("img", { name: "ZH 123456" });
    expect(plate.textContent).toBe("ZH 123456");
    expect([...plate.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "/assets/images/flags/swiss-flag.svg",
      "/assets/images/flags/canton/ZH.svg",
    ]);
  });

  // The slots are built when the table is evaluated, before any of its cases run. The canton code
  // is case-sensitive: "ZH" gives a plate, "zh" does not.
  it.each([
    ["no number", slot("ZH")],
    ["no canton the app knows", slot("zh", 123456)],
    ["no slot", undefined],
  ])("shows nothing with %s", (_name, activeSlot) => {
    const { container } = inApp(<LicensePlate slot={activeSlot} />);
    expect(container.textContent).toBe("");
  });
});
