// A tab-like navigator whose last fallback is the modal table, with a list page that opens the
// PDF page as later screens will: a PDF of the website and an address that answers an error page.
import "../../src/config/theme/global_styles";
import { routes as modalRoutes } from "../../src/components/modals/routes";
import { ProdEnvironment } from "../../src/config/environment/environment";
import { pdfViewerRoute } from "../../src/core/ui/pages/pdf_viewer_arguments";
import { AppPageButton, RenderMode } from "../../src/core/ui/widgets/app_page_button";
import { type NavigatorState, useNavigator } from "../../src/core/ui/widgets/navigator";
import { ScaffoldPage } from "../../src/core/ui/widgets/scaffold_page";
import { GlobalKey } from "../../src/core/util/global_key";
import type { RouteTable } from "../../src/core/util/page_route";
import { mountNavigatorPage } from "./navigator_page";

const documents = `${new ProdEnvironment().webUrl}/documents`;

function DocumentsPage() {
  const navigator = useNavigator();
  const open = (title: string, name: string) =>
    void navigator.push(pdfViewerRoute, { title, url: `${documents}/${name}` });
  return (
    <ScaffoldPage
      title="Documents"
      body={
        <>
          <AppPageButton
            text="Insurance conditions"
            renderMode={RenderMode.groupStart}
            onTap={() => open("Insurance conditions", "mobiliar-insurance-conditions-en.pdf")}
          />
          <AppPageButton
            text="Unavailable document"
            renderMode={RenderMode.groupEnd}
            onTap={() => open("Unavailable document", "unavailable.pdf")}
          />
        </>
      }
    />
  );
}

const table: RouteTable = { documents: DocumentsPage };
const key = new GlobalKey<NavigatorState>("pdf-harness");

mountNavigatorPage({ navigatorKey: key, initialRouteName: "documents", tables: [table, modalRoutes] });
