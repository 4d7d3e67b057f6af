/*
 * Checks how an address becomes the first pages. `locationOfAddress` matches a path against the
 * address book and gives a location, undefined for "/", or "unknown"; `startRoutes` turns that,
 * with the name of the first route, into the root navigator's routes. Pages inside a tab are not
 * among those routes: they wait as pending state that outlives the call, which is why it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startRoutes } from "./app";
import {
  type AppLocation,
  clearPendingLocation,
  locationOfAddress,
  pendingSubscriptionId,
  pendingTab,
} from "./core/service/app_location";
import { addressBook } from "./routes";

afterEach(() => clearPendingLocation());

/**
 * A route without a name becomes null, which is how the extra route for an unknown address appears
 * in the expected lists.
 */
const names = (routes: ReturnType<typeof startRoutes>) => routes.map((route) => route.settings.name ?? null);
const opened = (pathname: string, search = "") => locationOfAddress(addressBook, pathname, search);

describe("an address opened fresh", () => {
  it.each<[string, string, AppLocation | "unknown" | undefined]>([
    ["the app's own", "/", undefined],
    [
      "an invoice, above its tab's first page",
      "/subscription/31001/invoices/810101",
      {
        root: [{ name: "/" }],
        tab: 0,
        tabPages: [
          { name: "subscription-dashboard" },
          { name: "subscription-invoice-detail", args: { subscriptionId: 31001, invoiceId: 810101 } },
        ],
      },
    ],
    ["a tab's first page alone", "/help", { root: [{ name: "/" }], tab: 1, tabPages: [{ name: "/" }] }],
    ["a guest's page", "/login", { root: [{ name: "auth-form" }] }],
    // Another site's page or document is never opened from an address.
    ["the PDF page", "/pdf", "unknown"],
    ["the web view", "/web", "unknown"],
    ["an unknown one", "/subscription/31001/nothing", "unknown"],
  ])("names %s", (_name, pathname, location) => {
    // `toEqual` ignores properties that are undefined, so a page with `args: undefined` would
    // match an entry listed without `args`.
    expect(opened(pathname)).toEqual(location);
  });
});

describe("the root navigator's first routes in a browser", () => {
  // Worked out while the tests are collected, because the table below uses it as a value. It
  // stands for tab 0 with the dashboard under the kilometre package of subscription 32002.
  const customerPage = opened("/subscription/32002/kilometer-package");

  // The second column decides who is starting: "/" is a customer, "onboarding-welcome" a guest.
  // The same login address therefore adds "auth-form" above a guest's welcome page, but leaves a
  // customer with "/" alone.
  it.each<[string, "/" | "onboarding-welcome", AppLocation | "unknown" | undefined, (string | null)[]]>([
    ["a guest's start", "onboarding-welcome", undefined, ["onboarding-welcome"]],
    ["a customer's start", "/", undefined, ["/"]],
    ["a guest at an unknown address", "onboarding-welcome", "unknown", ["onboarding-welcome", null]],
    ["a customer at an unknown address", "/", "unknown", ["/", null]],
    [
      "a guest at a customer's page: the login first",
      "onboarding-welcome",
      customerPage,
      ["onboarding-welcome", "auth-form"],
    ],
    ["a customer at his page", "/", customerPage, ["/"]],
    [
      "a guest at the login's address",
      "onboarding-welcome",
      opened("/login"),
      ["onboarding-welcome", "auth-form"],
    ],
    ["a customer at the login's address", "/", opened("/login"), ["/"]],
  ])("for %s", (_name, first, location, expected) => {
    expect(names(startRoutes(first, location))).toEqual(expected);
  });

  it("keeps a customer's pages for the main navigation, with the subscription they show", () => {
    startRoutes("onboarding-welcome", customerPage);
    expect(pendingTab()).toEqual({
      tab: 0,
      pages: [
        { name: "subscription-dashboard" },
        { name: "kilometer-package", args: { subscriptionId: 32002 } },
      ],
    });
    expect(pendingSubscriptionId()).toBe(32002);
    // A later start at the login's address, which names no tab, must leave the pages kept before
    // in place.
    startRoutes("onboarding-welcome", opened("/login"));
    expect(pendingTab()?.tab).toBe(0);
  });

  it("restores a guest's reloaded pages, the login without the notice of its moment", () => {
    const routes = startRoutes("onboarding-welcome", {
      root: [{ name: "onboarding-welcome" }, { name: "auth-form", args: { sessionEnded: true } }],
    });
    // The welcome page is both the first route and in the restored list, yet must appear once.
    // This check also proves that `routes[1]` exists; without it the next one would pass on a
    // missing route.
    expect(names(routes)).toEqual(["onboarding-welcome", "auth-form"]);
    expect(routes[1]?.settings.arguments).toBeUndefined();
  });
});
