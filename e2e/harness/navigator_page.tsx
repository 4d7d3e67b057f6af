// A test page made of one navigator of its own: Ionic in iOS mode with swipe-back, the light
// theme, and the texts of the language the address names ("?lang=de"; English without).
import { IonApp, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { AppTheme } from "../../src/config/theme/app_theme";
import { ThemeScope } from "../../src/config/theme/theme_scope";
import { notFoundRoute } from "../../src/core/ui/pages/not_found_route";
import { Navigator, type NavigatorState } from "../../src/core/ui/widgets/navigator";
import type { GlobalKey } from "../../src/core/util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../../src/core/util/page_route";
import { L10nContext, lookupL10n } from "../../src/l10n/l10n";

export function mountNavigatorPage(options: {
  navigatorKey: GlobalKey<NavigatorState>;
  initialRouteName: string;
  /** Asked in this order for a route's page. */
  tables: RouteTable[];
}): void {
  setupIonicReact({ mode: "ios", swipeBackEnabled: true });
  const language = new URLSearchParams(location.search).get("lang") ?? "en";
  document.documentElement.lang = language;

  createRoot(document.getElementById("root") as HTMLElement).render(
    <ThemeScope theme={AppTheme.lightTheme()}>
      <IonApp>
        <L10nContext.Provider value={lookupL10n(language)}>
          <Navigator
            navigatorKey={options.navigatorKey}
            initialRouteName={options.initialRouteName}
            onGenerateRoute={(settings) => {
              for (const table of options.tables) {
                const builder = lookupRoute(table, settings.name);
                if (builder) return buildPageRoute(builder, settings);
              }
              return undefined;
            }}
            onUnknownRoute={notFoundRoute}
          />
        </L10nContext.Provider>
      </IonApp>
    </ThemeScope>,
  );
}
