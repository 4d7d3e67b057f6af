import { createFileOfPdfUrl } from "../../data/pdf_file_source";
import type { AppFile, AppFileSystem } from "../../platform/files";
import { shareFile } from "../../platform/share";
import type { PdfDocument } from "../widgets/pdf_document";
import { ChangeNotifier } from "./change_notifier";

export type PdfState =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "ready"; readonly file: AppFile; readonly document: PdfDocument };

async function openDocument(file: AppFile, files: AppFileSystem): Promise<PdfDocument> {
  const bytes = await files.read(file);
  // pdf.js is large: it is loaded with the first PDF.
  const { openPdfDocument } = await import("../widgets/pdf_document");
  return openPdfDocument(bytes);
}

/**
 * The PDF page's document: a local file, else the PDF at an address, downloaded into a temporary
 * file first; the opened document is released with the view model.
 */
export class PdfViewerViewModel extends ChangeNotifier {
  private _state: PdfState = { kind: "loading" };
  private _load = 0;

  constructor(
    private readonly files: AppFileSystem,
    private readonly open: (file: AppFile, files: AppFileSystem) => Promise<PdfDocument> = openDocument,
  ) {
    super();
  }

  get state(): PdfState {
    return this._state;
  }

  /** Shows the file, or downloads the PDF at `url`; a later load or the disposal wins over this one. */
  async load({ file, url }: { file?: AppFile; url?: string }): Promise<void> {
    const load = ++this._load;
    this._release();
    this._set({ kind: "loading" });
    try {
      const source = file ?? (await createFileOfPdfUrl(url, this.files));
      const document = await this.open(source, this.files);
      if (load !== this._load || this.disposed) {
        void document.destroy();
        return;
      }
      this._set({ kind: "ready", file: source, document });
    } catch (error) {
      console.warn("the PDF cannot be shown", error);
      if (load === this._load) this._set({ kind: "failed" });
    }
  }

  /** The view could not draw the document. */
  fail(): void {
    this._release();
    this._set({ kind: "failed" });
  }

  /** Shares the shown file; nothing while no document is there. */
  share(title: string): Promise<void> | undefined {
    const state = this._state;
    if (state.kind !== "ready") return undefined;
    return shareFile({ file: state.file, mimeType: "application/pdf", title }, this.files);
  }

  override dispose(): void {
    this._load++;
    this._release();
    super.dispose();
  }

  private _release(): void {
    if (this._state.kind === "ready") void this._state.document.destroy();
  }

  private _set(state: PdfState): void {
    this._state = state;
    this.notifyListeners();
  }
}
