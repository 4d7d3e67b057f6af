import type { AppFile, FileDirectory } from "../../platform/files";
import { defineRoute } from "../../util/page_route";

/** The route of the PDF page (in the modal table of every tab): a local file, else the PDF at an address. */
export const pdfViewerRoute = defineRoute<{
  title: string;
  url?: string;
  fileDirectory?: FileDirectory;
  filePath?: string;
}>("pdf-viewer", "/pdf");

/** The PDF page's arguments for a local file. */
export function pdfFileArguments(title: string, file: AppFile) {
  return { title, fileDirectory: file.directory, filePath: file.path };
}
