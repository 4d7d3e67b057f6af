import { pdfViewerRoute } from "../../core/ui/pages/pdf_viewer_arguments";
import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import { webViewRoute } from "../../core/ui/widgets/web_view/web_view_arguments";
import { webViewPage } from "../../core/ui/widgets/web_view/web_view_route";
import type { RouteTable } from "../../core/util/page_route";

/** Routes of the pages every tab can open (the last fallback of each tab navigator). */
export const routes: RouteTable = {
  [pdfViewerRoute.name]: lazyRoute(() =>
    import("../../core/ui/pages/pdf_viewer_page").then((m) => m.PdfViewerRoute),
  ),
  // Named too, so that a reload can open a web page again.
  [webViewRoute.name]: webViewPage,
};
