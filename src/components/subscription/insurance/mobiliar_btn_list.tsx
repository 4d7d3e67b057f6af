import type { InsuranceFiles } from "../../../core/data/global/insurance_files";
import type { AdditionalOption } from "../../../core/data/subscription/subscription_configuration";
import { parseUri } from "../../../core/service/link_helper";
import { pdfViewerRoute } from "../../../core/ui/pages/pdf_viewer_arguments";
import { AppCard } from "../../../core/ui/widgets/app_card";
import { AppPageButton, RenderMode } from "../../../core/ui/widgets/app_page_button";
import { CustomIcon } from "../../../core/ui/widgets/custom_icon";
import { EdgeInsets } from "../../../core/ui/widgets/edge_insets";
import { usePageNavigator } from "../../../core/ui/widgets/navigator";
import { insuranceDocuments } from "./insurance_documents";

/** The address of a document, when its text is one; the PDF page shows its failure without. */
function documentAddress(url: string): string | undefined {
  try {
    return parseUri(url);
  } catch {
    return undefined;
  }
}

/** The insurance documents as rows of one card; each opens in the PDF page. */
export function MobiliarBtnList({
  insuranceFiles,
  additionalOptions,
}: {
  insuranceFiles: InsuranceFiles;
  additionalOptions?: readonly AdditionalOption[];
}) {
  const navigator = usePageNavigator();
  const documents = insuranceDocuments(insuranceFiles, additionalOptions);
  if (documents.length === 0) return null;
  return (
    <AppCard padding={EdgeInsets.all(0)} className="mobiliar-documents">
      {documents.map((document, index) => (
        <AppPageButton
          // Documents are content positions: the same list keeps its rows.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          text={<span className="mobiliar-document-title">{document.title}</span>}
          icon={<CustomIcon asset="assets/images/icons/document.svg" />}
          // Rows in the middle of the card; the first has no divider above it.
          renderMode={index === 0 ? RenderMode.groupStart : RenderMode.inline}
          onTap={() =>
            void navigator?.push(pdfViewerRoute, {
              title: document.title,
              url: documentAddress(document.url),
            })
          }
        />
      ))}
    </AppCard>
  );
}
