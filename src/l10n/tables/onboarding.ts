import { defineMessages } from "../trilingual";

/** Texts of the welcome and onboarding pages. */
export const onboarding = defineMessages({
  continueButton: { en: "Continue", de: "Weiter", fr: "Continuer" },
  loginTitle: { en: "Login", de: "Login", fr: "Login" },
  loginSubtitle: { en: "For our customers", de: "Für unsere Kunden", fr: "Pour nos clients" },
  // For screen readers: which onboarding page shows.
  pageOf: (page: number, count: number) => ({
    en: `Page ${page} of ${count}`,
    de: `Seite ${page} von ${count}`,
    fr: `Page ${page} sur ${count}`,
  }),
  pages: { en: "Introduction", de: "Einführung", fr: "Introduction" },
});
