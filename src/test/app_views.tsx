// The frame's surroundings for view tests of screens: the application-wide view models, the
// initialisation gate with the content it offers, the theme, the texts of one language, the
// snack-bar host and a root navigator over a table.
import { render, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { AppTheme } from "../config/theme/app_theme";
import { ThemeScope } from "../config/theme/theme_scope";
import { InitialisationPage } from "../core/ui/pages/initialisation_page";
import { NotFoundPage } from "../core/ui/pages/not_found_page";
import { appViewModelFactories } from "../core/ui/view_model/app_view_models";
import { ViewModelScopeProvider } from "../core/ui/view_model/view_model_scope";
import { Navigator, type NavigatorState } from "../core/ui/widgets/navigator";
import { SnackBarHost } from "../core/ui/widgets/snack_bar";
import { GlobalKey } from "../core/util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../core/util/page_route";
import { L10nContext, lookupL10n } from "../l10n/l10n";

export interface RenderedRoutes {
  root: NavigatorState;
  unmount(): void;
}

/** Renders a root navigator over `table`, starting at `initialRouteName`, once the content is there. */
export async function renderRoutes(
  table: RouteTable,
  { initialRouteName, language = "en" }: { initialRouteName: string; language?: string },
): Promise<RenderedRoutes> {
  const key = new GlobalKey<NavigatorState>("test-root");
  const { unmount } = render(
    <ViewModelScopeProvider factories={appViewModelFactories}>
      <ThemeScope theme={AppTheme.lightTheme()}>
        <L10nContext.Provider value={lookupL10n(language)}>
          <InitialisationPage>
            <SnackBarHost>
              <Navigator
                navigatorKey={key}
                initialRouteName={initialRouteName}
                onGenerateRoute={(settings) => {
                  const builder = lookupRoute(table, settings.name);
                  return builder ? buildPageRoute(builder, settings) : undefined;
                }}
                onUnknownRoute={() => buildPageRoute(NotFoundPage)}
              />
            </SnackBarHost>
          </InitialisationPage>
        </L10nContext.Provider>
      </ThemeScope>
    </ViewModelScopeProvider>,
  );
  await waitFor(() => expect(key.currentState).toBeDefined(), { timeout: 5000 });
  return { root: key.currentState as NavigatorState, unmount };
}
