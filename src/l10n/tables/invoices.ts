import { defineMessages } from "../trilingual";

/** Texts of the invoice list and the invoice detail. */
export const invoices = defineMessages({
  invoices: { en: "Invoices", de: "Rechnungen", fr: "Factures" },
  month: { en: "Month", de: "Monat", fr: "Mois" },
  description: { en: "Description", de: "Beschreibung", fr: "Description" },
  monthlyInvoice: { en: "Montly invoice", de: "Monatsrechnung", fr: "Facture mensuelle" },
  initialInvoice: { en: "Initial invoice", de: "Anfangsrechnung", fr: "Facture initiale" },
  details: { en: "Details", de: "Details", fr: "Détails" },
  kilometersDriven: { en: "Kilometers driven", de: "Gefahrene Kilometer", fr: "Kilomètres parcourus" },
  invoice: { en: "Invoice", de: "Rechnung", fr: "Facture" },
  subscriptionNumber: { en: "Subscription number", de: "Abo-Nummer", fr: "Numéro d’abonnement" },
  amount: { en: "Amount", de: "Menge", fr: "Quantité" },
  totalInclVat: { en: "Total CHF incl. VAT", de: "Total CHF inkl. MwSt.", fr: "Total CHF, TVA incluse" },
});
