/*
 * Opens the insurance page inside a rendered subscription tab and checks what it makes of
 * different subscriptions, languages and contents. Each test shapes the full subscription JSON, or
 * the content JSON, before it is parsed; showInsurance then renders the tab, pushes the route and
 * returns the page on top. The helpers turn document buttons and option rows into plain strings,
 * so that order and completeness are compared at once. The last test goes one step further and
 * follows a document into the PDF page.
 */
import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Global } from "../../../core/data/global/global";

import { type JsonObject, stringifyJson } from "../../../core/util/json";
import { sl } from "../../../injection_container";
import type { LocaleName } from "../../../l10n/l10n";
import { sandboxContentJson } from "../../../test/content_fixtures";
import { fullSubscriptionJson, json, withValue } from "../../../test/subscription_fixtures";
import { renderSubscriptionTab, subscriptionOf, topPage } from "../../../test/subscription_views";

// Clears the shared container, so the next test does not meet the registrations of this one.
afterEach(() => sl.reset());

/**
 * Only the legal protection's flag varies; the additional driver stays selected, so a changed
 * document list can come from the former alone. The array is wrapped in an object for parsing and
 * taken out again.
 */
const options = (legalProtectionSelected: boolean) =>
  json(`{ "list": [
    { "id": 1, "ident": "TrafficLegalProtection_Insurance", "label": { "de": "Verkehrsrechtsschutz", "fr": "Protection juridique", "en": "Traffic legal protection" }, "selected": ${legalProtectionSelected} },
    { "id": 2, "ident": "AdditionalDriver", "label": { "de": "Zusatzfahrer", "fr": "Conducteur supplémentaire", "en": "Additional driver" }, "selected": true }
  ] }`).list;

const configurationPath = "subscriptionOverview.activeSubscriptionConfiguration";

/** The English content with the app set changed by `change`. */
function contentWith(change: (app: JsonObject) => void, language: LocaleName = "en"): Global {
  // The change is applied to the raw JSON in place and parsed afterwards, so the page gets it the
  // way it gets real content.
  const global = sandboxContentJson({ language }).global as JsonObject;
  const app = (global.elements as JsonObject[]).find((element) => element.set === "app") as JsonObject;
  change(app);
  return Global.fromJson(global);
}

/**
 * topPage is asked again after the wait, because the pushed page is on top only once the
 * navigation has happened. The wait is for the card, which is there even for a subscription
 * without an overview.
 */
async function showInsurance(subscriptionJson: JsonObject, language: LocaleName = "en", global?: Global) {
  const shown = await renderSubscriptionTab(subscriptionOf(subscriptionJson), { language, global });
  await shown.push("subscription-insurance");
  await waitFor(() => expect(topPage().querySelector(".insurance-card")).not.toBeNull());
  return { ...shown, page: topPage() };
}

const documentTitles = (page: HTMLElement) =>
  [...page.querySelectorAll(".mobiliar-document-title")].map((title) => title.textContent);
/**
 * Puts the icon's accessible name before the label, so one string such as "Included: Additional
 * driver" covers both the tick and the option it belongs to.
 */
const optionRows = (page: HTMLElement) =>
  [...page.querySelectorAll(".additional-option-row")].map(
    (row) => `${row.querySelector("ion-icon")?.getAttribute("aria-label")}: ${row.textContent}`,
  );

describe("the insurance page", () => {
  it("with the traffic legal protection booked: the retention, the content, every option and its documents too", async () => {
    const { page } = await showInsurance(
      withValue(fullSubscriptionJson(), `${configurationPath}.additionalOptions`, options(true)),
    );
    expect(page.querySelector("ion-title")?.textContent).toBe("Insurance");
    expect(page.querySelector(".insurance-retention")?.textContent).toBe("1’500\u00a0CHF Retention");
    expect(within(page).getByText(/Your Velmora car is insured with Mobiliar/)).toBeTruthy();
    expect(within(page).getByText("Additional options")).toBeTruthy();
    expect(optionRows(page)).toEqual(["Included: Traffic legal protection", "Included: Additional driver"]);
    // The order counts: first the insurer's two documents, then the one of the legal protection.
    expect(documentTitles(page)).toEqual([
      "General insurance conditions",
      "Certificate of insurance",
      "Traffic legal protection – conditions",
    ]);
  });

  it("without it selected: a cross on its row and only the insurer's documents", async () => {
    const { page } = await showInsurance(
      withValue(fullSubscriptionJson(), `${configurationPath}.additionalOptions`, options(false)),
    );
    // An option that is not booked keeps its row and its place; only its icon and the documents
    // change.
    expect(optionRows(page)).toEqual([
      "Not included: Traffic legal protection",
      "Included: Additional driver",
    ]);
    expect(documentTitles(page)).toEqual(["General insurance conditions", "Certificate of insurance"]);
  });

  it("takes the root configuration when there is no active one", async () => {
    // The inner call removes the active configuration, the outer one sets the root. Its retention
    // of 2500 differs from the 1500 shown otherwise, so the figure proves the source.
    const rootOnly = withValue(
      withValue(fullSubscriptionJson(), configurationPath, undefined),
      "subscriptionOverview.rootSubscriptionConfiguration",
      json(`{ "retention": 2500, "additionalOptions": ${stringifyJson(options(true) ?? [])} }`),
    );
    const { page } = await showInsurance(rootOnly);
    expect(page.querySelector(".insurance-retention")?.textContent).toBe("2’500\u00a0CHF Retention");
    expect(optionRows(page)).toHaveLength(2);
    // Two of the insurer plus one for the legal protection, which the root's options have
    // selected.
    expect(documentTitles(page)).toHaveLength(3);
  });

  it("without any configuration: the content, no retention line, no options", async () => {
    // The overview itself remains, only both of its configurations are gone; this is what
    // separates the case from the next one, where the card is empty.
    const none = withValue(
      withValue(fullSubscriptionJson(), configurationPath, undefined),
      "subscriptionOverview.rootSubscriptionConfiguration",
      undefined,
    );
    const { page } = await showInsurance(none);
    expect(page.querySelector(".insurance-retention")).toBeNull();
    expect(within(page).queryByText("Additional options")).toBeNull();
    expect(within(page).getByText(/Your Velmora car is insured/)).toBeTruthy();
    expect(documentTitles(page)).toEqual(["General insurance conditions", "Certificate of insurance"]);
  });

  it("without an overview: an empty card and the insurer's documents", async () => {
    const { page } = await showInsurance(
      withValue(fullSubscriptionJson(), "subscriptionOverview", undefined),
    );
    // The card is still rendered, but without logo, content or options. The documents lie outside
    // it and do not depend on the overview.
    expect(page.querySelector(".insurance-card")?.textContent).toBe("");
    expect(documentTitles(page)).toEqual(["General insurance conditions", "Certificate of insurance"]);
  });

  // English shares the German logo. French groups thousands with a narrow no-break space, the
  // other two with a quote mark.
  it.each<[LocaleName, string, string, string]>([
    ["en", "logo-mobiliar-de.svg", "1’500\u00a0CHF Retention", "Additional options"],
    ["de", "logo-mobiliar-de.svg", "1’500\u00a0CHF Selbstbehalt", "Zusatzleistungen"],
    ["fr", "logo-mobiliar-fr.svg", "1\u202f500\u00a0CHF Franchise", "Services complémentaires"],
  ])("in %s: the logo, the retention and the options heading", async (language, logo, retention, heading) => {
    const { page } = await showInsurance(fullSubscriptionJson(), language);
    expect(page.querySelector(".insurance-logo")?.getAttribute("src")).toMatch(
      new RegExp(`/mobiliar/${logo}$`),
    );
    // Each whitespace character becomes a plain space on both sides, so the kind of space does not
    // matter. The quote mark is no whitespace and is still compared.
    expect(page.querySelector(".insurance-retention")?.textContent?.replace(/\s/g, " ")).toBe(
      retention.replace(/\s/g, " "),
    );
    expect(within(page).getByText(heading)).toBeTruthy();
  });

  it("opens a document in the PDF page under its title; a text that is no address gives none", async () => {
    // The PDF page loads the document from a host that does not exist, and says so.
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Registered right after the spy is set, so the console is restored even when an expectation
    // fails.
    onTestFinished(() => warned.mockRestore());
    const global = contentWith((app) => {
      const files = app.insuranceFiles as JsonObject;
      // Replaces the second of the insurer's documents. The bracket in the address is never
      // closed, so it cannot be parsed as a URL.
      (files.mobiliar as JsonObject[])[1] = { title: "Broken", url: "http://[not-a-host/x.pdf" };
    });
    const { tab, page } = await showInsurance(fullSubscriptionJson(), "en", global);
    const open = async (title: string) => {
      // Click and navigation share one act, so the new route and its arguments are in place when
      // they are read.
      await act(async () => {
        fireEvent.click(within(page).getByText(title));
        await tab.settled();
      });
      expect(tab.routeNames).toEqual(["start", "subscription-insurance", "pdf-viewer"]);
      return tab.currentRoute?.settings.arguments as { title: string; url?: string };
    };

    const conditions = await open("General insurance conditions");
    expect([conditions.title, conditions.url]).toEqual([
      "General insurance conditions",
      "http://sandbox.test/prod/web/documents/mobiliar-insurance-conditions-en.pdf",
    ]);
    // Back to the insurance page before the next document, since open expects exactly three routes
    // and clicks inside that page.
    await act(async () => {
      tab.pop();
      await tab.settled();
    });

    const broken = await open("Broken");
    // The title survives without an address, so the PDF page can still be opened and named, and
    // shows its error text in place of the document.
    expect([broken.title, broken.url]).toEqual(["Broken", undefined]);
    await waitFor(() => expect(within(topPage()).getByText("Oops, something went wrong.")).toBeTruthy());
    expect(topPage().querySelector("ion-title")?.textContent).toBe("Broken");
  });
});
