/*
 * Checks the address rules by table: how `app=true` gets into a query, where an address goes, and
 * which user agent an environment gets. The functions under test keep no state, so a row is just
 * an input with its expected result and rows can be added or moved freely. Results are compared as
 * exact strings, which also pins what must stay untouched.
 */
import { describe, expect, it } from "vitest";
import { navigationDecision } from "./navigation_decision";
import { parseAddressLeniently, webViewUserAgent, withAppQuery } from "./navigation_rules";

describe("withAppQuery", () => {
  it.each([
    ["added to an address without query", "https://w.ch/de/forms/f", "https://w.ch/de/forms/f?app=true"],
    ["added after the other parameters", "https://w.ch/f?a=1&b=2", "https://w.ch/f?a=1&b=2&app=true"],
    [
      "replacing an existing app in its place",
      "https://w.ch/f?a=1&app=false&b=2",
      "https://w.ch/f?a=1&app=true&b=2",
    ],
    ["once, when app appears several times", "https://w.ch/f?app=0&x=1&app=1", "https://w.ch/f?app=true&x=1"],
    ["replacing an app without value", "https://w.ch/f?app", "https://w.ch/f?app=true"],
    ["replacing an encoded app key", "https://w.ch/f?%61pp=no", "https://w.ch/f?app=true"],
    ["before the fragment", "https://w.ch/f?a=1#top", "https://w.ch/f?a=1&app=true#top"],
    ["after an empty query", "https://w.ch/f?", "https://w.ch/f?app=true"],
    [
      "keeping parameters as written (encoding, repeated keys, similar names)",
      "https://w.ch/f?subject=Schaden%3A%20Anna%20K%C3%A4ller&tag=a&tag=b&application=x&apps=1",
      "https://w.ch/f?subject=Schaden%3A%20Anna%20K%C3%A4ller&tag=a&tag=b&application=x&apps=1&app=true",
    ],
  ])("sets app=true %s", (_case, address, expected) => {
    expect(withAppQuery(address)).toBe(expected);
    // Parses the table's own expectation, which the line before proved equal to the result. A key
    // left in its encoded form would show up here: `%61pp=no` next to `app=true` reads as two
    // values of `app`.
    expect(new URL(expected).searchParams.getAll("app")).toEqual(["true"]);
  });
});

describe("navigationDecision", () => {
  it.each([
    ["tel:+41445001234", "launch"],
    ["tel:+41%2044%20500%2012%2034", "launch"],
    ["mailto:kundenservice@velmora.ch", "launch"],
    ["mailto:a@b.ch?subject=pdf", "launch"],
    ["https://w.ch/documents/preisliste-2027.pdf", "pdf"],
    ["https://w.ch/download?name=pdf", "pdf"],
    ["https://w.ch/documents/Broschuere.PDF", "allow"],
    ["https://w.ch/documents/a.Pdf", "allow"],
    ["https://w.ch/documents/a.pdf?download=1", "allow"],
    ["https://w.ch/documents/a.pdf#page=2", "allow"],
    ["https://w.ch/de/faq", "allow"],
    ["TEL:+41445001234", "allow"],
    ["sms:+41445001234", "allow"],
  ])("%s → %s", (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });

  it("parses the PDF address leniently: an address that is none gives none", () => {
    expect(parseAddressLeniently("https://w.ch/a b.pdf")).toBe("https://w.ch/a%20b.pdf");
    // Without a scheme the URL constructor throws, which becomes undefined.
    expect(parseAddressLeniently("not an address.pdf")).toBeUndefined();
  });
});

describe("webViewUserAgent", () => {
  it.each([
    ["dev", "random"],
    ["stage", "random"],
    ["prod", undefined],
  ] as const)("in %s is %s", (environment, agent) => {
    expect(webViewUserAgent(environment)).toBe(agent);
  });
});
