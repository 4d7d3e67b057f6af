import { PdfViewerRoute, pdfViewerRouteName } from "../../core/ui/pages/pdf_viewer_page";
import type { RouteTable } from "../../core/util/page_route";

/** Routes of the pages every tab can open (the last fallback of each tab navigator). */
export const routes: RouteTable = {
  [pdfViewerRouteName]: PdfViewerRoute,
};
