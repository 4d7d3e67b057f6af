import { defineMessages } from "../trilingual";

/** Texts of the mileage gauge, its figure tiles and the monthly kilometres page. */
export const mileage = defineMessages({
  drivenKilometres: { en: "Driven kilometres", de: "Gefahrene Kilometer", fr: "Kilomètres parcourus" },
  enterOdometerReading: {
    en: "Enter odometer reading",
    de: "Tacho-Stand eingeben",
    fr: "Entrer le kilométrage",
  },
  ok: { en: "OK", de: "OK", fr: "OK" },
  drivenPerMonth: { en: "Ø driven per month", de: "Ø gefahren pro Monat", fr: "Ø conduite par mois" },
  forecast: { en: "Forecast", de: "Prognose", fr: "Prévision" },
  balance: { en: "Balance", de: "Guthaben", fr: "Avoirs" },
  monthlyKilometres: { en: "Monthly kilometres", de: "Monatliche Kilometer", fr: "Kilomètre mensuel" },
});
