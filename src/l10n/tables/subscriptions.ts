import { defineMessages } from "../trilingual";

/** Texts of the subscription loader. */
export const subscriptions = defineMessages({
  noSubscriptionFound: {
    en: "No subscription found.",
    de: "Kein Abo gefunden.",
    fr: "Aucun abonnement trouvé.",
  },
  signOut: { en: "Sign Out", de: "Ausloggen", fr: "Déconnexion" },
});
