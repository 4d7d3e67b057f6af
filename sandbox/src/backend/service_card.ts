// The service card of a subscription: a one-page PDF with the facts a
// garage or the breakdown service asks for, in German, French and English.
import { PDFDocument, rgb, StandardFonts } from "pdf-lib";
import type { JsonRecord } from "./subscription_store";

const navy = rgb(0.02, 0.14, 0.32);
const grey = rgb(0.4, 0.4, 0.45);
const text = rgb(0.1, 0.1, 0.1);

/**
 * Null and undefined become empty text, which lets the rows below fall back to a dash with `||`.
 * Numbers parsed by lossless-json are objects, and String() gives back their digits as written.
 */
const str = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));

/** The breakdown service's number, as the content's accident contact (mobi24) gives it. */
export const breakdownPhone = "0800 624 624";

/** The file name the card is offered under. */
export const serviceCardFileName = (subscriptionId: number) => `servicekarte-${subscriptionId}.pdf`;

/**
 * Draws the whole card in memory and resolves to the PDF's bytes. A missing customer, plate or
 * garage leaves a dash in its row instead of failing.
 */
export async function serviceCardPdf(
  subscription: JsonRecord,
  customer: JsonRecord | undefined,
): Promise<Uint8Array> {
  const id = str(subscription.id);
  const model = (subscription.model ?? {}) as JsonRecord;
  const brand = str((model.brand as JsonRecord | undefined)?.label);
  const slot = subscription.activeSlot as JsonRecord | undefined;
  // Both parts are needed: "ZH" and "123" give "ZH 123", while a canton alone gives the dash.
  const plate =
    slot?.licensePlateCanton && slot.licensePlateNumber
      ? `${str(slot.licensePlateCanton)} ${str(slot.licensePlateNumber)}`
      : "–";
  const garage = subscription.tireGarage as JsonRecord | undefined;

  const pdf = await PDFDocument.create();
  pdf.setTitle(`Servicekarte ${id}`);
  pdf.setSubject(`Velmora Abo ${id}`);
  pdf.setCreator("Velmora");
  // The standard fonts encode only WinAnsi characters, which cover the accents, "·", "’" and "–"
  // used here; pdf-lib throws on text outside that set.
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const page = pdf.addPage([420, 595]);

  // PDF coordinates start at the bottom left, so y 535 plus height 60 reaches the top edge at 595.
  page.drawRectangle({ x: 0, y: 535, width: 420, height: 60, color: navy });
  page.drawText("velmora", { x: 32, y: 557, size: 22, font: bold, color: rgb(1, 1, 1) });
  page.drawText("Servicekarte · Carte de service · Service card", {
    x: 32,
    y: 500,
    size: 14,
    font: bold,
    color: navy,
  });

  const rows: [string, string][] = [
    ["Abo-Nummer · Numéro d’abonnement · Subscription number", id],
    ["Kunde · Client · Customer", `${str(customer?.firstname)} ${str(customer?.lastname)}`.trim() || "–"],
    ["Fahrzeug · Véhicule · Car", `${brand} ${str(model.label)}`.trim()],
    ["Kontrollschild · Plaque · Licence plate", plate],
    [
      "Reifengarage · Garage de pneus · Tyre garage",
      garage ? `${str(garage.company)}, ${str(garage.street)}, ${str(garage.zip)} ${str(garage.city)}` : "–",
    ],
    ["Telefon Garage · Téléphone garage · Garage phone", garage ? str(garage.phoneNumber) || "–" : "–"],
    ["Pannenhilfe 24 h · Assistance 24 h · Breakdown service 24 h", breakdownPhone],
  ];
  // Seven rows, 44 apart, put the last label at 462 - 6 * 44 = 198, clear of the footer at 40.
  let y = 462;
  for (const [label, value] of rows) {
    page.drawText(label, { x: 32, y, size: 8, font: regular, color: grey });
    // 356 is the page width less a margin of 32 on both sides; longer values wrap at spaces onto
    // lines below.
    page.drawText(value, { x: 32, y: y - 14, size: 11, font: bold, color: text, maxWidth: 356 });
    y -= 44;
  }
  page.drawText("Bitte im Fahrzeug mitführen. · À garder dans le véhicule. · Please keep in the car.", {
    x: 32,
    y: 40,
    size: 8,
    font: regular,
    color: grey,
  });
  return pdf.save();
}
