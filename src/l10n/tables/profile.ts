/*
 * Builds the message table of the profile tab and exports it as one object. `defineMessages`
 * returns the table it is given, so nothing is computed at load; its value is the type check,
 * which rejects an entry lacking one of the three languages and keeps the exact keys for callers.
 * Every entry is a fixed text except `subscriptionCount`, which must be called with a number to
 * give its texts. The privacy introduction ends without a full stop because the data-usage and
 * marketing texts read as its continuation, so a rewording in any language has to fit both
 * endings.
 */
import { defineMessages } from "../trilingual";

/** Texts of the profile tab: profile, settings, privacy and documents. */
export const profile = defineMessages({
  title: { en: "Profile", de: "Profil", fr: "Profil" },
  // Chooses between singular and plural for all three languages at once, so the languages share
  // one threshold: counts up to 1 take the first branch, larger ones the second. The 1 in the
  // singular texts is literal, while the plural texts insert the argument; a count of 3 gives "3
  // subscriptions", "3 Abos" and "3 abonnements". The number is inserted as plain digits, without
  // grouping by language.
  subscriptionCount: (count: number) =>
    count <= 1
      ? { en: "1 subscription", de: "1 Abo", fr: "1 abonnement" }
      : { en: `${count} subscriptions`, de: `${count} Abos`, fr: `${count} abonnements` },
  settings: { en: "Settings", de: "Einstellungen", fr: "Réglages" },
  profileSuccessfullyUpdated: {
    en: "Your personal data has been successfully updated.",
    de: "Deine persönlichen Daten wurden erfolgreich aktualisiert.",
    fr: "Vos données personnelles ont été mises à jour avec succès.",
  },
  profilePendingPersonalDataUpdate: {
    en: "Your personal data is being updated.",
    de: "Deine persönlichen Daten werden aktualisiert.",
    fr: "Vos données personnelles sont en cours de mise à jour.",
  },
  profileCustomerId: { en: "Customer Number", de: "Kundennummer", fr: "Numéro de client" },
  profileCustomerPhoneMobile: { en: "Mobile", de: "Mobile", fr: "Portable" },
  profileCustomerEmail: { en: "Contact email", de: "E-Mail Kontaktadresse", fr: "Email de contact" },
  profileCustomerAddressBilling: {
    en: "Billing address",
    de: "Rechnungsadresse",
    fr: "Adresse de facturation",
  },
  profileCustomerLogin: { en: "Login", de: "Login", fr: "Connexion" },
  profileChangePasswordLink: {
    en: "Reset password by email",
    de: "Passwort per E-Mail zurücksetzen",
    fr: "Réinitialisation du mot de passe par e-mail",
  },
  passwordResetSent: {
    en: "An email has been sent to you to reset your password.",
    de: "Wir haben dir eine E-Mail mit Informationen zum Zurücksetzen des Passworts geschickt.",
    fr: "Nous t'avons envoyé un email avec les informations pour réinitialiser ton mot de passe.",
  },
  editProfile: { en: "Edit profile", de: "Profil bearbeiten", fr: "Modifier le profil" },
  documents: { en: "Documents", de: "Dokumente", fr: "Documents" },
  termsAndConditions: { en: "Terms and conditions", de: "AGB", fr: "Conditions générales de vente" },
  dataPrivacyPolicy: { en: "Data privacy policy", de: "Datenschutz", fr: "Politique de confidentialité" },
  language: { en: "Language", de: "Sprache", fr: "Langue" },
  languageGerman: { en: "German", de: "Deutsch", fr: "Allemand" },
  languageEnglish: { en: "English", de: "Englisch", fr: "Anglais" },
  languageFrench: { en: "French", de: "Französisch", fr: "Français" },
  privacySettings: { en: "Privacy settings", de: "Privatsphäre", fr: "Sphère privée" },
  signOut: { en: "Sign Out", de: "Ausloggen", fr: "Déconnexion" },
  privacyIntroduction: {
    en: "With the help of your data, we can improve our products and services. Velmora may record your data",
    de: "Durch die Erhebung von Daten kann Velmora die Produkte und Dienstleistungen laufend optimieren. Velmora darf Daten aufzeichnen",
    fr: "En collectant des données, Velmora peut continuellement optimiser ses produits et services. Velmora peut enregistrer des données",
  },
  privacyDataUsage: { en: "of the app usage", de: "zum Gebrauch der App", fr: "pour utiliser l'application" },
  privacyMarketing: {
    en: "for marketing purposes",
    de: "für Marketingzwecke",
    fr: "à des fins de marketing",
  },
  privacyLocationTracking: {
    en: "determine vehicle location",
    de: "Ermittlung Fahrzeug-Standort",
    fr: "déterminer la position du véhicule",
  },
});
