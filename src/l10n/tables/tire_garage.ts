import { defineMessages } from "../trilingual";

/** Texts of the tyre garage: the recommendation card, the picker and the tyre page. */
export const tireGarage = defineMessages({
  recommendation: {
    en: "We recommend the following tyre garage",
    de: "Wir empfehlen dir folgende Reifengarage",
    fr: "Nous recommandons le garage de pneumatiques suivant",
  },
  confirm: { en: "Confirm", de: "Bestätigen", fr: "Confirmer" },
  changeGarage: { en: "Change garage", de: "Garage anpassen", fr: "Changer de garage" },
  pageTitle: { en: "Tyres and maintenance", de: "Reifen und Service", fr: "Pneus et maintenance" },
  service: { en: "Service", de: "Service", fr: "Service" },
  pickerTitle: { en: "Pick a garage", de: "Reifengarage auswählen", fr: "Choisir un garage" },
  pinIntro: {
    en: "Tap on a pin to get information about the selected tire garage.",
    de: "Tippe auf einen Pin, um Informationen zu der ausgewählten Reifengarage zu erhalten.",
    fr: "Tape sur un pin pour obtenir des informations sur le garage de pneus sélectionné.",
  },
  ok: { en: "OK", de: "OK", fr: "OK" },
  pickThisGarage: { en: "Pick this garage", de: "Diese Garage auswählen", fr: "Choisir ce garage" },
  confirmGarage: { en: "Confirm garage", de: "Garage bestätigen", fr: "Confirmer le garage" },
  confirmWarning: {
    en: "IMPORTANT: The tire garage can't be changed after confirmation!",
    de: "WICHTIG: Nach Bestätigung der Reifengarage kann diese nicht mehr geändert werden!",
    fr: "IMPORTANT : Une fois le garage de pneus confirmé, il ne peut plus être changé!",
  },
  cancel: { en: "Cancel", de: "Abbrechen", fr: "Annuler" },
  // For screen readers: the map, its pins and the button that centres on the customer.
  map: { en: "Map of the tyre garages", de: "Karte der Reifengaragen", fr: "Carte des garages de pneus" },
  myLocation: { en: "Show my location", de: "Meinen Standort zeigen", fr: "Afficher ma position" },
});
