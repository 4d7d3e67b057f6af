import { defineMessages } from "../trilingual";

/** Texts of the dashboard: the page, the switcher, the kilometres card and the page buttons. */
export const dashboard = defineMessages({
  title: { en: "Subscription", de: "Abo", fr: "Abonnement" },
  switcherLabel: { en: "Subscription", de: "Abo", fr: "Abonnement" },
  reportDamage: { en: "Report damage", de: "Schaden melden", fr: "Signaler un dommage" },
  insurance: { en: "Insurance", de: "Versicherung", fr: "Assurance" },
  tyresAndMaintenance: { en: "Tyres and maintenance", de: "Reifen und Service", fr: "Pneus et maintenance" },
  invoices: { en: "Invoices", de: "Rechnungen", fr: "Factures" },
  kilometersOverview: { en: "Kilometers overview", de: "Kilometerübersicht", fr: "Aperçu des kilomètres" },
  idealStand: { en: "Ideal stand", de: "Idealer Stand", fr: "Position idéale" },
  drivenKilometres: { en: "Driven kilometres", de: "Gefahrene Kilometer", fr: "Kilomètres parcourus" },
  lastUpdated: { en: "Last updated", de: "Zuletzt aktualisiert", fr: "Dernière mise à jour" },
  dataWithoutGuarantee: {
    en: "Data without guarantee",
    de: "Angaben ohne Gewähr",
    fr: "Information sans garantie",
  },
  extraKilometrePrice: {
    en: "Extra kilometre price",
    de: "Mehrkilometerpreis",
    fr: "Tarif par km additionnel",
  },
  monthlyKilometres: { en: "Monthly kilometres", de: "Monatliche Kilometer", fr: "Kilomètre mensuel" },
  noMileage: {
    en: "Unfortunately, we cannot display your current mileage. Nevertheless, you can adjust your kilometer package in the app without any restrictions.",
    de: "Leider können wir deinen aktuellen Kilometer-Stand nicht anzeigen. Selbstverständlich kannst du dein Kilometerpaket trotzdem in der App anpassen.",
    fr: "Malheureusement, nous ne pouvons pas afficher le kilométrage actuel. Pourtant, il est possible d’adapter le kilométrage sans restriction dans l'application d'ici là.",
  },
});
