/*
 * Checks how a locale string leads to one language's texts: first the lookup and its refusals,
 * then the delegate that wraps it, then the rule that picks a text. The last cases read real
 * message tables through the lookup, so a reworded text there must be changed here too.
 */
import { describe, expect, it } from "vitest";
import { isSupportedLocale, L10n, L10nDe, L10nEn, L10nFr, lookupL10n, select } from "./l10n";

describe("lookupL10n", () => {
  it.each([
    ["de", L10nDe],
    ["de_CH", L10nDe],
    ["de-CH", L10nDe],
    ["DE", L10nDe],
    ["en", L10nEn],
    ["en-GB", L10nEn],
    ["fr-CH", L10nFr],
    ["fr_FR", L10nFr],
  ])("gives the lookup of %s", (locale, type) => {
    expect(lookupL10n(locale)).toBeInstanceOf(type);
  });

  // The message must quote the locale as it was passed: "iw" is mapped to "he" before the lookup,
  // yet the error names "iw". "constructor" is refused because only own keys of the lookup object
  // count.
  it.each(["it", "it-CH", "rm", "", "iw", "constructor", "__proto__", "toString"])(
    "refuses %j, naming it",
    (locale) => {
      expect(() => lookupL10n(locale)).toThrow(`"${locale}"`);
      expect(isSupportedLocale(locale)).toBe(false);
    },
  );

  it("keeps the canonical locale name of each lookup", () => {
    expect([lookupL10n("de-CH"), lookupL10n("en-US"), lookupL10n("fr-CH")].map((l) => l.localeName)).toEqual([
      "de",
      "en",
      "fr",
    ]);
  });
});

describe("the localisation delegate", () => {
  const delegate = L10n.delegate;

  it("supports a locale by its language code only", () => {
    expect(["de_CH", "en-US", "fr"].map((locale) => delegate.isSupported(locale))).toEqual([
      true,
      true,
      true,
    ]);
    expect(["it", "pt-BR"].map((locale) => delegate.isSupported(locale))).toEqual([false, false]);
  });

  it("loads synchronously with the lookup and never asks to be reloaded", () => {
    expect(delegate.load("de_CH")).toBeInstanceOf(L10nDe);
    // Identity, not just equal type: there is one lookup per language, so its resolved tables are
    // built once and shared.
    expect(delegate.load("de_CH")).toBe(lookupL10n("de"));
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe("the selection rule", () => {
  const text = { en: "Try again", de: "Erneut versuchen", fr: "Réessayer" };

  it("takes French, else English, else German", () => {
    expect(select(new L10nFr(), text)).toBe("Réessayer");
    expect(select(new L10nEn(), text)).toBe("Try again");
    expect(select(new L10nDe(), text)).toBe("Erneut versuchen");
  });

  it("falls back to German for a lookup of no other language", () => {
    class L10nOther extends L10n {
      readonly localeName = "de" as const;
    }
    // The choice goes by class, not by localeName, so this would stay German even if the name were
    // "fr".
    expect(select(new L10nOther(), text)).toBe("Erneut versuchen");
  });

  it("resolves the message tables in the lookup's language", () => {
    expect(lookupL10n("fr").messages.common.tryAgain).toBe("Réessayer");
    expect(lookupL10n("de").messages.common.oopsSomethingWentWrong).toBe("Hoppla, etwas ist schiefgelaufen.");
  });

  it.each([
    ["en", "404 – Oops!"],
    ["de", "404 – Ups!"],
    ["fr", "404 – Oups !"],
  ])("titles the not-found page in %s with an en dash", (locale, title) => {
    expect(lookupL10n(locale).messages.navigation.notFoundTitle).toBe(title);
    // Guards the expected titles themselves: a hyphen typed in both the table and this list would
    // pass the comparison above.
    expect(title).toContain("\u2013");
  });
});
