import { defineMessages } from "../trilingual";

/** Labels of the PDF page for assistive technology. */
export const pdfViewer = defineMessages({
  download: { en: "Download", de: "Herunterladen", fr: "Télécharger" },
});
