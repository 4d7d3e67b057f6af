import { defineMessages } from "../trilingual";

/** Texts of the welcome and onboarding pages. */
export const onboarding = defineMessages({
  continueButton: { en: "Continue", de: "Weiter", fr: "Continuer" },
  loginTitle: { en: "Login", de: "Login", fr: "Login" },
  loginSubtitle: { en: "For our customers", de: "Für unsere Kunden", fr: "Pour nos clients" },
  pages: { en: "Introduction", de: "Einführung", fr: "Introduction" },
});
