import { defineMessages } from "../trilingual";

/** The texts of the toolkit's own standard views (back arrow, pickers, dialogs), for screen readers too. */
export const toolkit = defineMessages({
  back: { en: "Back", de: "Zurück", fr: "Retour" },
  close: { en: "Close", de: "Schliessen", fr: "Fermer" },
  ok: { en: "OK", de: "OK", fr: "OK" },
  cancel: { en: "Cancel", de: "Abbrechen", fr: "Annuler" },
  loading: { en: "Loading", de: "Wird geladen", fr: "Chargement" },
});
