/*
 * Shows one PDF, taken from a local file or from an address, with a header button that shares it.
 * The route component turns the arguments it was pushed with into props, and the page hands file
 * and address to a view model that does the loading. From then on the view model's state decides
 * everything on screen: the document when ready, a spinner while loading, an error text otherwise.
 */
import "../../../l10n/tables/pages";
import "./pdf_viewer_page.css";
import { downloadOutline } from "ionicons/icons";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { textStyleCss } from "../../../config/theme/app_typography";
import { useL10n } from "../../../l10n/l10n";
import { AppFile, type AppFileSystem, CapacitorFileSystem, type FileDirectory } from "../../platform/files";
import { useTextTheme } from "../ext/theme_extension";
import { PdfViewerViewModel } from "../view_model/pdf_viewer_view_model";
import { useViewModel } from "../view_model/use_view_model";
import { IonIcon } from "../widgets/ionic_on_demand/icon";
import { IonButton } from "../widgets/ionic_on_demand/page_parts";
import { LoadingIndicator } from "../widgets/loading_indicator";
import { useRouteArgs } from "../widgets/navigator";
import { PdfView } from "../widgets/pdf_view";
import { ScaffoldPage } from "../widgets/scaffold_page";
import { pdfViewerRoute } from "./pdf_viewer_arguments";

export interface PdfViewerPageProps {
  title: string;
  file?: AppFile;
  url?: string;
  files?: AppFileSystem;
}

/**
 * One instance for the module, because `files` is among the view model's deps: a default built
 * inside the component would be a different value on every render.
 */
const deviceFiles = new CapacitorFileSystem();

/**
 * A PDF with its pages fitted to the width, and an action that shares the file. A PDF given by
 * its address is downloaded into a temporary file first, each time the page opens.
 */
export function PdfViewerPage({ title, file, url, files = deviceFiles }: PdfViewerPageProps) {
  const l10n = useL10n();
  const bodyMedium = useTextTheme().bodyMedium;
  const viewModel = useViewModel(() => new PdfViewerViewModel(files), {
    deps: [files, file, url],
    // The promise is dropped on purpose; the outcome reaches the page through the view model's
    // state.
    start: (created) => void created.load({ file, url }),
  });

  const state = viewModel.state;
  const ready = state.kind === "ready" ? state : undefined;
  // Stays undefined until a document is ready, which both disables the button and leaves it
  // without a click handler.
  const share = ready ? () => void viewModel.share(title) : undefined;

  return (
    <ScaffoldPage
      title={title}
      scrollable={false}
      actions={
        <IonButton
          className="pdf-viewer-download"
          aria-label={l10n.messages.pdfViewer.download}
          disabled={!share}
          onClick={share}
        >
          <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
        </IonButton>
      }
      body={
        ready ? (
          <PdfView document={ready.document} title={title} onError={() => viewModel.fail()} />
        ) : (
          <div className="pdf-viewer-state">
            {state.kind === "loading" ? (
              <LoadingIndicator color={cssColor(AppColors.primaryBlue)} />
            ) : (
              <p style={{ ...textStyleCss(bodyMedium), margin: "0 16px", textAlign: "center" }}>
                {l10n.messages.common.oopsSomethingWentWrong}
              </p>
            )}
          </div>
        )
      }
    />
  );
}

/** The route's screen: the page with the arguments it was pushed with. */
/** The local file the PDF page's arguments name, if any. */
function pdfFileOf(args: { fileDirectory?: FileDirectory; filePath?: string }): AppFile | undefined {
  // Both parts are needed for a file. The path is compared with undefined, so an empty path still
  // counts as given; without a file the page has only the address to load from.
  return args.fileDirectory && args.filePath !== undefined
    ? new AppFile(args.fileDirectory, args.filePath)
    : undefined;
}

export function PdfViewerRoute() {
  const args = useRouteArgs(pdfViewerRoute);
  return <PdfViewerPage title={args.title} file={pdfFileOf(args)} url={args.url} />;
}
