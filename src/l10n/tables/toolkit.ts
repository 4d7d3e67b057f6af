import { defineMessages } from "../trilingual";

/** The texts of the toolkit's own standard views (back arrow, close button, loading indicator). */
export const toolkit = defineMessages({
  back: { en: "Back", de: "Zurück", fr: "Retour" },
  close: { en: "Close", de: "Schliessen", fr: "Fermer" },
  loading: { en: "Loading", de: "Wird geladen", fr: "Chargement" },
});
