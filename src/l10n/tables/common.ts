import { defineMessages } from "../trilingual";

/** Texts that several screens share. */
export const common = defineMessages({
  oopsSomethingWentWrong: {
    en: "Oops, something went wrong.",
    de: "Hoppla, etwas ist schiefgelaufen.",
    fr: "Oups, quelque chose a mal tourné.",
  },
  noInternetConnection: {
    en: "No internet connection available.",
    de: "Keine Internet-Verbindung verfügbar.",
    fr: "Aucune connexion internet disponible.",
  },
  tryAgain: { en: "Try again", de: "Erneut versuchen", fr: "Réessayer" },
  // For screen readers: which page of a series shows.
  pageOf: (page: number, count: number) => ({
    en: `Page ${page} of ${count}`,
    de: `Seite ${page} von ${count}`,
    fr: `Page ${page} sur ${count}`,
  }),
});
