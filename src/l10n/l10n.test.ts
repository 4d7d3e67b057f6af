import { describe, expect, it } from "vitest";
import { isSupportedLocale, L10nDe, L10nEn, L10nFr, lookupL10n, select } from "./l10n";

describe("lookupL10n", () => {
  it.each([
    ["de", L10nDe],
    ["de_CH", L10nDe],
    ["de-CH", L10nDe],
    ["en", L10nEn],
    ["fr-CH", L10nFr],
  ])("gives the lookup of %s", (locale, type) => {
    expect(lookupL10n(locale)).toBeInstanceOf(type);
  });

  it.each(["it", "it-CH", "rm", ""])("refuses %j, naming it", (locale) => {
    expect(() => lookupL10n(locale)).toThrow(`"${locale}"`);
    expect(isSupportedLocale(locale)).toBe(false);
  });

  it("supports a locale by its language code only", () => {
    expect(isSupportedLocale("de_CH")).toBe(true);
  });
});

describe("the selection rule", () => {
  const text = { en: "Try again", de: "Erneut versuchen", fr: "Réessayer" };
  it("takes French, else English, else German", () => {
    expect(select(new L10nFr(), text)).toBe("Réessayer");
    expect(select(new L10nEn(), text)).toBe("Try again");
    expect(select(new L10nDe(), text)).toBe("Erneut versuchen");
  });

  it("resolves the message tables in the lookup's language", () => {
    expect(lookupL10n("fr").messages.common.tryAgain).toBe("Réessayer");
    expect(lookupL10n("de").messages.common.oopsSomethingWentWrong).toBe("Hoppla, etwas ist schiefgelaufen.");
  });
});
