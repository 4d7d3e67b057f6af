// PDFs shown from an address: downloaded into the platform's temporary directory first, under
// a plain file name taken from the address, so the viewer and the share sheet get a real file.
import { sendHttpRequest } from "../network/http";
import { AppFile, type AppFileSystem } from "../platform/files";

/** The name of a download whose address gives no usable one ("", "." or ".."). */
export const fallbackPdfFileName = "document.pdf";

/** Any failure of a PDF download. */
export class PdfLoadFailure extends Error {
  override name = "PdfLoadFailure";
  constructor(options?: { cause?: unknown }) {
    super("Could not load PDF", options);
  }
}

/**
 * A path segment reduced to a plain file name: whatever stands before its last "/" or "\"
 * (a segment may carry them encoded) is dropped, and a name that would mean a directory is
 * replaced, so that the file always lands inside the temporary directory.
 */
export function plainFileName(segment: string): string {
  const name = segment.slice(Math.max(segment.lastIndexOf("/"), segment.lastIndexOf("\\")) + 1);
  return name === "" || name === "." || name === ".." ? fallbackPdfFileName : name;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The file name of a PDF address: its last path segment, decoded and made plain. */
export function pdfFileNameOf(url: string): string {
  const { pathname } = new URL(url, globalThis.location?.href);
  // "/a/b" has the segments a and b, "/a/" the segments a and "", "/" none.
  const path = pathname.startsWith("/") ? pathname.slice(1) : pathname;
  if (path === "") throw new TypeError(`the address has no path segment to name a file: ${url}`);
  return plainFileName(decodeSegment(path.slice(path.lastIndexOf("/") + 1)));
}

/**
 * GETs the PDF (a plain request, whatever its status) and writes the answer to a temporary file,
 * replacing one of the same name. Every failure becomes `PdfLoadFailure`.
 */
export async function createFileOfPdfUrl(url: string | undefined, files: AppFileSystem): Promise<AppFile> {
  try {
    if (url === undefined || url === "") throw new Error("No url or localStorageLocation provided");
    const file = new AppFile("temporary", pdfFileNameOf(url));
    const response = await sendHttpRequest(url, { method: "GET" });
    await files.write(file, response.bytes);
    return file;
  } catch (error) {
    throw new PdfLoadFailure({ cause: error });
  }
}
