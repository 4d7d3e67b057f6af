import { defineMessages } from "../trilingual";

/** Texts of the help tab. */
export const help = defineMessages({
  title: { en: "Help", de: "Hilfe", fr: "Aide" },
  mobiliarLogo: { en: "Mobiliar", de: "Mobiliar", fr: "La Mobilière" },
  mobiliarIntroduction: {
    en: "For the handling of accidents and breakdowns, we cooperate with Mobi24, the assistance and emergency center of the Schweizer Mobiliar Versicherungsgesellschaft AG.",
    de: "Bei Unfällen und Pannen arbeiten wir mit mobi24, der Assistance- und Notrufzentrale der Schweizerischen Mobiliar Versicherungsgesellschaft AG, zusammen.",
    fr: "En cas d'accident ou de panne, nous collaborons avec mobi24, le centre d'assistance et d'appel d'urgence de la Mobilière Suisse Société d'assurances SA.",
  },
});
