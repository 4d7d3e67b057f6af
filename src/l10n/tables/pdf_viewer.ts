import { defineMessages } from "../trilingual";

/** Labels of the PDF page for assistive technology. */
export const pdfViewer = defineMessages({
  download: { en: "Download", de: "Herunterladen", fr: "Télécharger" },
  page: (number: number, count: number) => ({
    en: `Page ${number} of ${count}`,
    de: `Seite ${number} von ${count}`,
    fr: `Page ${number} sur ${count}`,
  }),
});
