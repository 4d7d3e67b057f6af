// A tab-like navigator whose last fallback is the modal table, with a list page that opens the
// PDF page as later screens will: a PDF of the website and an address that answers an error page.
import "../../src/config/theme/global_styles";
import { IonApp, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { routes as modalRoutes } from "../../src/components/modals/routes";
import { ProdEnvironment } from "../../src/config/environment/environment";
import { AppTheme } from "../../src/config/theme/app_theme";
import { ThemeScope } from "../../src/config/theme/theme_scope";
import { notFoundRoute } from "../../src/core/ui/pages/not_found_page";
import { PdfViewerPageArguments, pdfViewerRouteName } from "../../src/core/ui/pages/pdf_viewer_page";
import { AppPageButton, RenderMode } from "../../src/core/ui/widgets/app_page_button";
import { Navigator, type NavigatorState, useNavigator } from "../../src/core/ui/widgets/navigator";
import { ScaffoldPage } from "../../src/core/ui/widgets/scaffold_page";
import { GlobalKey } from "../../src/core/util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../../src/core/util/page_route";
import { L10nContext, lookupL10n } from "../../src/l10n/l10n";

const documents = `${new ProdEnvironment().webUrl}/documents`;

function DocumentsPage() {
  const navigator = useNavigator();
  const open = (title: string, name: string) =>
    void navigator.pushNamed(
      pdfViewerRouteName,
      new PdfViewerPageArguments(title, undefined, `${documents}/${name}`),
    );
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

setupIonicReact({ mode: "ios", swipeBackEnabled: true });
const language = new URLSearchParams(location.search).get("lang") ?? "en";
document.documentElement.lang = language;

createRoot(document.getElementById("root") as HTMLElement).render(
  <ThemeScope theme={AppTheme.lightTheme()}>
    <IonApp>
      <L10nContext.Provider value={lookupL10n(language)}>
        <Navigator
          navigatorKey={key}
          initialRouteName="documents"
          onGenerateRoute={(settings) => {
            const builder = lookupRoute(table, settings.name) ?? lookupRoute(modalRoutes, settings.name);
            return builder ? buildPageRoute(builder, settings) : undefined;
          }}
          onUnknownRoute={notFoundRoute}
        />
      </L10nContext.Provider>
    </IonApp>
  </ThemeScope>,
);
