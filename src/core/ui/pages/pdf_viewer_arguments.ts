import type { AppFile } from "../../platform/files";

/** The name of the route of the PDF page (in the modal table of every tab). */
export const pdfViewerRouteName = "pdf-viewer";

/** What the PDF page shows: a local file, else the PDF at an address. */
export class PdfViewerPageArguments {
  constructor(
    readonly title: string,
    readonly file?: AppFile,
    readonly url?: string,
  ) {}
}
