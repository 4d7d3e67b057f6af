import { defineMessages } from "../trilingual";

/** Texts of the mileage gauge and its figure tiles (the card's own texts are the dashboard's). */
export const mileage = defineMessages({
  enterOdometerReading: {
    en: "Enter odometer reading",
    de: "Tacho-Stand eingeben",
    fr: "Entrer le kilométrage",
  },
  ok: { en: "OK", de: "OK", fr: "OK" },
  drivenPerMonth: { en: "Ø driven per month", de: "Ø gefahren pro Monat", fr: "Ø conduite par mois" },
  forecast: { en: "Forecast", de: "Prognose", fr: "Prévision" },
  balance: { en: "Balance", de: "Guthaben", fr: "Avoirs" },
});
