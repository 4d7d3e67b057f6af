/*
 * Collects the fixed labels for a subscription's facts, together with one text that is built from
 * an argument. `defineMessages` hands the table back unchanged while checking that each entry
 * covers all three languages. The words for month and months carry no number, so a view has to
 * place its own figure beside them.
 */
import { defineMessages } from "../trilingual";

/** Texts of the car view, the contract facts and the waiting-for-delivery view. */
export const subscriptionDetails = defineMessages({
  subscriptionNumber: { en: "Subscription number", de: "Abo-Nummer", fr: "Numéro d’abonnement" },
  startedOn: { en: "Started on", de: "Gestartet am", fr: "A commencé le" },
  endedOn: { en: "Ended on", de: "Beendet am", fr: "Se termine le" },
  mainDriver: { en: "Main driver", de: "Hauptlenker", fr: "Conducteur principal" },
  minimumContractDuration: {
    en: "Minimum contract duration",
    de: "Mindestvertragsdauer",
    fr: "Durée minimale du contrat",
  },
  months: { en: "Months", de: "Monate", fr: "Mois" },
  // The date arrives as finished text and goes into the sentences as it is, so the caller must
  // format it for the language shown. The result still holds all three languages; passing "May"
  // gives "Until May, afterwards monthly terminable" as its English text.
  monthlyTerminable: (date: string) => ({
    en: `Until ${date}, afterwards monthly terminable`,
    de: `Bis ${date}, danach monatlich kündbar`,
    fr: `Jusqu'à ${date}, après mensuel annulable`,
  }),
  plannedReturn: { en: "Planned return", de: "Geplante Rückgabe", fr: "Retour prévu" },
  latestReturn: { en: "Latest return", de: "Spätestes Rückgabedatum", fr: "Date de retour" },
  recommendUs: { en: "Recommend us", de: "Jetzt weiterempfehlen", fr: "Recommande-nous" },
  delivery: { en: "Delivery", de: "Lieferung", fr: "Livraison" },
  pickUp: { en: "Pick-up", de: "Abholung", fr: "Pickup" },
  dateAndTime: { en: "Date & Time", de: "Datum & Zeit", fr: "Date et heure" },
  unknown: { en: "unknown", de: "unbekannt", fr: "inconnu" },
  location: { en: "Location", de: "Ort", fr: "Emplacement" },
  subscriptionTitle: { en: "Subscription", de: "Dein Abo", fr: "Abonnement" },
  per: { en: "per", de: "pro", fr: "per" },
  month: { en: "Month", de: "Monat", fr: "Mois" },
  velmoraService: { en: "Velmora-Service", de: "Velmora-Service", fr: "Service Velmora" },
  additionalServices: { en: "Additional services", de: "Zusatzleistungen", fr: "Services complémentaires" },
  serviceCard: { en: "Service card", de: "Servicekarte", fr: "Carte de service" },
});
