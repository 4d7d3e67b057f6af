import { defineMessages } from "../trilingual";

/** Texts of the insurance page and the damage report. */
export const insurance = defineMessages({
  insurance: { en: "Insurance", de: "Versicherung", fr: "Assurance" },
  retention: { en: "Retention", de: "Selbstbehalt", fr: "Franchise" },
  additionalOptions: { en: "Additional options", de: "Zusatzleistungen", fr: "Services complémentaires" },
  reportDamage: { en: "Report damage", de: "Schaden melden", fr: "Signaler un dommage" },
  // For screen readers: the insurer's logo and the two marks of an option row.
  insurerLogo: { en: "Mobiliar", de: "die Mobiliar", fr: "la Mobilière" },
  optionIncluded: { en: "Included", de: "Inbegriffen", fr: "Inclus" },
  optionNotIncluded: { en: "Not included", de: "Nicht inbegriffen", fr: "Non inclus" },
});
