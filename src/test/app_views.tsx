// The frame's surroundings for view tests of screens: the application-wide view models, the
// initialisation gate with the content it offers, the theme, the texts of one language, the
// snack-bar host and a root navigator over a table.
import { act, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { AppTheme } from "../config/theme/app_theme";
import { ThemeScope } from "../config/theme/theme_scope";
import { InitialisationPage } from "../core/ui/pages/initialisation_page";
import { notFoundRoute } from "../core/ui/pages/not_found_route";
import { type AppViewModels, appViewModelFactories } from "../core/ui/view_model/app_view_models";
import { Provide } from "../core/ui/view_model/provided";
import { RegistryToken } from "../core/ui/view_model/registry_scope";
import {
  useViewModelScope,
  type ViewModelScope,
  ViewModelScopeProvider,
} from "../core/ui/view_model/view_model_scope";
import { Navigator, type NavigatorState } from "../core/ui/widgets/navigator";
import { SnackBarHost } from "../core/ui/widgets/snack_bar";
import { GlobalKey } from "../core/util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../core/util/page_route";
import { FeatureViewModels } from "../feature_view_models";
import { L10nContext, lookupL10n } from "../l10n/l10n";
import { appRegistry } from "./app_registry";

export interface RenderedRoutes {
  root: NavigatorState;
  /** The application-wide view models the screens use. */
  scope: ViewModelScope<AppViewModels>;
  /** Pushes a route and waits until the pages show it. */
  push(name: string, args?: unknown): Promise<void>;
  settled(): Promise<void>;
  unmount(): void;
}

/** The registry `registerApp` filled, handed down as the root view hands it down. */
export function RegistryScope({ children }: { children: ReactNode }) {
  return (
    <Provide token={RegistryToken} value={appRegistry()}>
      {children}
    </Provide>
  );
}

/**
 * Renders a root navigator over `table`, starting at `initialRouteName`, once the content is there;
 * `around` wraps the navigator (for what the frame puts around it, or values a test offers).
 */
export async function renderRoutes(
  table: RouteTable,
  {
    initialRouteName,
    language = "en",
    around = (navigator) => navigator,
  }: { initialRouteName: string; language?: string; around?: (navigator: ReactNode) => ReactNode },
): Promise<RenderedRoutes> {
  const key = new GlobalKey<NavigatorState>("test-root");
  let scope: ViewModelScope<AppViewModels> | undefined;
  const { unmount } = render(
    <RegistryScope>
      <ViewModelScopeProvider factories={appViewModelFactories(appRegistry())}>
        <ScopeProbe
          onScope={(found) => {
            scope = found;
          }}
        />
        <ThemeScope theme={AppTheme.lightTheme()}>
          <L10nContext.Provider value={lookupL10n(language)}>
            <InitialisationPage>
              <FeatureViewModels>
                <SnackBarHost>
                  {around(
                    <Navigator
                      navigatorKey={key}
                      initialRouteName={initialRouteName}
                      onGenerateRoute={(settings) => {
                        const builder = lookupRoute(table, settings.name);
                        return builder ? buildPageRoute(builder, settings) : undefined;
                      }}
                      onUnknownRoute={notFoundRoute}
                    />,
                  )}
                </SnackBarHost>
              </FeatureViewModels>
            </InitialisationPage>
          </L10nContext.Provider>
        </ThemeScope>
      </ViewModelScopeProvider>
    </RegistryScope>,
  );
  await waitFor(() => expect(key.currentState).toBeDefined(), { timeout: 5000 });
  const root = key.currentState as NavigatorState;
  const settled = () => act(() => root.settled());
  await settled();
  return {
    root,
    scope: scope as ViewModelScope<AppViewModels>,
    settled,
    async push(name, args) {
      await act(async () => {
        void root.pushNamed(name, args);
        await root.settled();
      });
    },
    unmount,
  };
}

// Hands the scope to the test, so the test reaches the view models the screens use.
function ScopeProbe({ onScope }: { onScope: (scope: ViewModelScope<AppViewModels>) => void }) {
  onScope(useViewModelScope<AppViewModels>());
  return null;
}

/** Resolves when the content view model has finished the load that is running. */
export function contentLoadEnded(scope: ViewModelScope<AppViewModels>): Promise<void> {
  const viewModel = scope.get("cmsConfigViewModel");
  if (!viewModel.isLoading) return Promise.resolve();
  return new Promise((resolve) => {
    const remove = viewModel.addListener(() => {
      if (!viewModel.isLoading) {
        remove();
        resolve();
      }
    });
  });
}
