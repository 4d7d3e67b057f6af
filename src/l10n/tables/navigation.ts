import { defineMessages } from "../trilingual";

/** Texts of the frame: the not-found page and the tab labels of the main navigation. */
export const navigation = defineMessages({
  notFoundTitle: { en: "404 – Oops!", de: "404 – Ups!", fr: "404 – Oups !" },
  notFoundText: {
    en: "The requested page was not found.",
    de: "Die gewünschte Seite wurde leider nicht gefunden.",
    fr: "La page demandée n'a pas été trouvée.",
  },
  tabSubscription: { en: "Subscription", de: "Abo", fr: "Abonnement" },
  tabHelp: { en: "Help", de: "Hilfe", fr: "Aide" },
  tabReferral: { en: "Referral", de: "Empfehlen", fr: "Recommandation" },
  tabProfile: { en: "Profile", de: "Profil", fr: "Profil" },
});
