import { defineMessages } from "../trilingual";

/** Texts of the kilometre package screen and its row on the dashboard. */
export const kilometerPackage = defineMessages({
  kilometrePackage: { en: "Kilometre package", de: "Kilometerpaket", fr: "Forfait kilométrique" },
  currentKilometrePackage: {
    en: "Current kilometre package",
    de: "Aktuelles Kilometerpaket",
    fr: "Forfait kilométrique actuel",
  },
  changeKilometrePackage: {
    en: "Change kilometre package",
    de: "Kilometerpaket ändern",
    fr: "Changer forfait kilométrique",
  },
  edit: { en: "Edit", de: "Bearbeiten", fr: "Modifier" },
  cancel: { en: "Cancel", de: "Abbrechen", fr: "Annuler" },
  current: { en: "Current", de: "Aktuell", fr: "Actuel" },
  validFrom: { en: "valid from", de: "gültig ab", fr: "valide dès" },
  kmPerMonth: { en: "km/month", de: "km/Monat", fr: "km/mois" },
  week: { en: "Week", de: "Woche", fr: "semaine" },
  year: { en: "year", de: "Jahr", fr: "année" },
  month: { en: "month", de: "Monat", fr: "mois" },
  currentSubscriptionPrice: {
    en: "Current subscription price",
    de: "Aktueller Abo Preis",
    fr: "Prix actuel de l'abonnement",
  },
  newSubscriptionPrice: {
    en: "New subscription price",
    de: "Neuer Abo Preis",
    fr: "Nouveau prix de l'abonnement",
  },
  priceExclDiscounts: { en: "Price excl. discounts", de: "Preis exkl. Rabatte", fr: "Prix hors réductions" },
  // HTML; `start` is a text of the backend and is escaped by the caller.
  activationNotice: (start: string) => ({
    en: `Your new kilometre package will be activated with your next invoice and is valid <strong>from ${start}.</strong>`,
    de: `Dein neues Kilometerpaket wird mit deiner nächsten Rechnung aktiviert und ist <strong>ab ${start} gültig.</strong>`,
    fr: `Ton nouveau forfait kilométrique sera activé avec ta prochaine facture et est valide <strong>dès ${start}.</strong>`,
  }),
  // HTML, followed by the support address as a link.
  errorText: {
    en: "An error has occurred.<br /> Please contact our support: ",
    de: "Es ist ein Fehler aufgetreten.<br /> Bitte kontaktiere unseren Support: ",
    fr: "Une erreur s’est produite.<br /> Veuillez contacter notre service d’assistance : ",
  },
});
