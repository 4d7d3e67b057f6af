/*
 * Checks how the root route table is put together, where each tab starts and how a route name is
 * looked up. The merge rules are tested on small hand-made tables, whereas the modal and tab
 * checks read the app's real route modules, whose root table is assembled as soon as it is
 * imported. Builders are compared by identity and never rendered.
 */
import { describe, expect, it } from "vitest";
import * as help from "./components/help/routes";
import { routes as modalRoutes } from "./components/modals/routes";
import * as profile from "./components/profile/routes";
import * as referral from "./components/referral/routes";
import * as subscription from "./components/subscription/routes";
import { lookupRoute, type RouteTable } from "./core/util/page_route";
import { assembleRootRoutes, routes } from "./routes";

/**
 * Each call makes a new function, so `toBe` can tell two stubs apart even though both return null.
 */
const screen = (name: string) => Object.assign(() => null, { displayName: name });

describe("the root route table", () => {
  it("copies the authentication table, then adds the environment, onboarding and home tables", () => {
    const login = screen("login");
    const environment = screen("environment");
    const welcome = screen("welcome");
    const home = screen("home");
    const table = assembleRootRoutes(
      { "auth-form": login, "forgot-password": login },
      { "env-toggle": environment },
      { "onboarding-welcome": welcome, onboarding: welcome },
      { "/": home },
    );
    // Comparing arrays makes the order count as well: string keys like these keep the order in
    // which the spreads inserted them.
    expect(Object.keys(table)).toEqual([
      "auth-form",
      "forgot-password",
      "env-toggle",
      "onboarding-welcome",
      "onboarding",
      "/",
    ]);
    expect(table["/"]).toBe(home);
    expect(Object.isFrozen(table)).toBe(true);
  });

  it("lets a later table win on a name two tables share", () => {
    const first = screen("first");
    const second = screen("second");
    expect(assembleRootRoutes({ x: first }, {}, { x: second }, {}).x).toBe(second);
  });

  it("holds the modal pages too, so a web page opened by a guest can show a PDF", () => {
    expect(Object.keys(modalRoutes)).toContain("pdf-viewer");
    // The same builder must come back, not merely some builder, so a root entry that replaced a
    // modal page under its name would fail here.
    for (const [name, builder] of Object.entries(modalRoutes))
      expect(lookupRoute(routes, name)).toBe(builder);
  });
});

describe("the tab tables", () => {
  it.each([
    ["subscription", subscription, "subscription-dashboard"],
    ["help", help, "/"],
    ["referral", referral, "/"],
    ["profile", profile, "profile-overview"],
  ])("the %s tab starts at %j", (_tab, module, initial) => {
    expect(module.initialRouteName).toBe(initial);
  });
});

describe("lookupRoute", () => {
  const table: RouteTable = { "/": screen("home") };

  it("finds only the table's own entries", () => {
    expect(lookupRoute(table, "/")).toBe(table["/"]);
    expect(lookupRoute(table, undefined)).toBeUndefined();
    // A plain object inherits these names from its prototype, so bare indexing such as
    // `table["toString"]` would return a function that is no route.
    for (const name of ["constructor", "__proto__", "hasOwnProperty", "toString"]) {
      expect(lookupRoute(table, name)).toBeUndefined();
    }
  });
});
