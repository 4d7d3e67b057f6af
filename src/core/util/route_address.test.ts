/*
 * Checks that an address written by routeAddress leads matchAddress back to the same route and
 * arguments. Five sample routes share one list: the first group fixes the exact text written, the
 * second sends arguments out and back, and the third matches bare pathnames. No two of the
 * patterns can fit the same pathname, so the list's order does not affect the outcome here.
 */
import { describe, expect, it } from "vitest";
import { defineRoute, matchAddress, type RouteArgs, routeAddress } from "./page_route";

const detail = defineRoute<{ subscriptionId: number; invoiceId: number }>(
  "detail",
  "/subscription/:subscriptionId/invoices/:invoiceId",
);
const help = defineRoute<{ slug: string }>("help", "/help/:slug");
const pdf = defineRoute<{ title: string; url?: string }>("pdf", "/pdf");
/**
 * The email stays out of the address, so it could not come back from one; the round trip below
 * therefore leaves this route out.
 */
const reset = defineRoute<{ email?: string } | undefined>("reset", "/login/reset", ["email"]);
const home = defineRoute("home", "/subscription");
const routes = [detail, help, pdf, reset, home];

describe("a route's address", () => {
  it.each<[string, { path: string; unlisted?: readonly string[] }, RouteArgs, string]>([
    [
      "path arguments in their place",
      detail,
      { subscriptionId: 31001, invoiceId: 7 },
      "/subscription/31001/invoices/7",
    ],
    ["a text argument, escaped", help, { slug: "tyres & more" }, "/help/tyres%20%26%20more"],
    [
      "the other arguments in the query",
      pdf,
      { title: "Karte", url: "https://a.ch/x.pdf" },
      "/pdf?title=%22Karte%22&url=%22https%3A%2F%2Fa.ch%2Fx.pdf%22",
    ],
    ["no unlisted argument", reset, { email: "anna@example.ch" }, "/login/reset"],
    ["none", home, undefined, "/subscription"],
  ])("has %s", (_name, route, args, address) => {
    expect(routeAddress(route, args)).toBe(address);
  });

  it("gives its route and arguments back, integers as numbers and the query's values as they were", () => {
    // The title "42" travels as quoted JSON and returns as text. In a path it would return as the
    // number 42, since pathValue converts up to 15 digits.
    for (const [route, args] of [
      [detail, { subscriptionId: 31001, invoiceId: 7 }],
      [help, { slug: "tyres & more" }],
      [pdf, { title: "42", url: "https://a.ch/x.pdf" }],
      [home, undefined],
    ] as const) {
      // URL needs an absolute base to parse a path; the host plays no part in the match.
      const url = new URL(routeAddress(route, args), "http://app.test");
      expect(matchAddress(routes, url.pathname, url.search)).toEqual({ route, args });
    }
  });

  // Empty segments are dropped before the lengths are compared, so a trailing slash still matches,
  // while one segment too few or too many does not.
  it.each([
    ["/subscription/31001/invoices", undefined],
    ["/help", undefined],
    ["/help/a/b", undefined],
    ["/nothing", undefined],
    ["/subscription/31001/invoices/7/", "detail"],
    ["/subscription", "home"],
  ])("matches %s to %s", (pathname, name) => {
    expect(matchAddress(routes, pathname)?.route.name).toBe(name);
  });
});
