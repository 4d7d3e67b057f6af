// PDF documents of the website, generated once per name with a few pages of text.
import { PDFDocument, rgb, StandardFonts } from "pdf-lib";

const cache = new Map<string, Promise<Uint8Array>>();

/** "versicherungsbedingungen-mobiliar-de.pdf" → "Versicherungsbedingungen Mobiliar" (the language suffix dropped). */
export function titleOf(name: string): string {
  return name
    .replace(/\.pdf$/i, "")
    .replace(/[-_](de|en|fr)$/i, "")
    .split(/[-_]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

const paragraphs = [
  "Dieses Dokument gehört zu deinem Velmora Auto-Abo. Bitte bewahre es für deine Unterlagen auf.",
  "Ce document fait partie de ton abonnement automobile Velmora. Merci de le conserver.",
  "This document belongs to your Velmora car subscription. Please keep it for your records.",
];

async function render(name: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const title = titleOf(name);
  pdf.setTitle(title);
  for (let number = 1; number <= 3; number++) {
    const page = pdf.addPage([595, 842]);
    page.drawRectangle({ x: 0, y: 782, width: 595, height: 60, color: rgb(0.02, 0.14, 0.32) });
    page.drawText("velmora", { x: 48, y: 804, size: 22, font: bold, color: rgb(1, 1, 1) });
    page.drawText(title, { x: 48, y: 730, size: 20, font: bold, color: rgb(0.02, 0.14, 0.32) });
    page.drawText(`Seite ${number} von 3`, {
      x: 48,
      y: 706,
      size: 11,
      font: regular,
      color: rgb(0.4, 0.4, 0.45),
    });
    paragraphs.forEach((text, index) => {
      page.drawText(text, { x: 48, y: 660 - index * 28, size: 11, font: regular, color: rgb(0.1, 0.1, 0.1) });
    });
  }
  return pdf.save();
}

/** The PDF of a document name, or none for names that end in no ".pdf" or the one that stands for a broken link. */
export function documentPdf(name: string): Promise<Uint8Array | undefined> {
  if (!/^[\w.-]+\.pdf$/i.test(name) || name === "unavailable.pdf") return Promise.resolve(undefined);
  let pdf = cache.get(name);
  if (!pdf) {
    pdf = render(name);
    cache.set(name, pdf);
  }
  return pdf;
}
