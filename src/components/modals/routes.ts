import { pdfViewerRoute } from "../../core/ui/pages/pdf_viewer_arguments";
import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";

/** Routes of the pages every tab can open (the last fallback of each tab navigator). */
export const routes: RouteTable = {
  [pdfViewerRoute.name]: lazyRoute(() =>
    import("../../core/ui/pages/pdf_viewer_page").then((m) => m.PdfViewerRoute),
  ),
};
