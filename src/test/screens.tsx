// View tests of whole screens: the application-wide view models, the texts of a language, a
// snack-bar host and a navigator whose first page is a plain home page.
import { act, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { type AppViewModels, appViewModelFactories } from "../core/ui/view_model/app_view_models";
import {
  useViewModelScope,
  type ViewModelScope,
  ViewModelScopeProvider,
} from "../core/ui/view_model/view_model_scope";
import { Navigator, type NavigatorState } from "../core/ui/widgets/navigator";
import { SnackBarHost } from "../core/ui/widgets/snack_bar";
import { GlobalKey } from "../core/util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../core/util/page_route";
import { L10nContext, lookupL10n } from "../l10n/l10n";

export const HomePage = () => <p>home page</p>;
const NotFound = () => <p>not found</p>;

export interface ShownScreens {
  navigator: NavigatorState;
  scope: ViewModelScope<AppViewModels>;
  /** Pushes a route and waits until the pages show it. */
  push(name: string, args?: unknown): Promise<void>;
  settled(): Promise<void>;
}

/**
 * Shows `routes` under the application-wide view models in `locale`, starting on a home page
 * (or on `initialRoute`); `around` wraps the navigator (for values a gate would offer).
 */
export async function showScreens(
  routes: RouteTable,
  {
    locale = "en",
    initialRoute,
    around = (child) => child,
  }: { locale?: string; initialRoute?: string; around?: (child: ReactNode) => ReactNode } = {},
): Promise<ShownScreens> {
  const key = new GlobalKey<NavigatorState>("screens");
  const table: RouteTable = { home: HomePage, ...routes };
  let scope: ViewModelScope<AppViewModels> | undefined;
  render(
    <ViewModelScopeProvider factories={appViewModelFactories}>
      <ScopeProbe
        onScope={(found) => {
          scope = found;
        }}
      />
      <L10nContext.Provider value={lookupL10n(locale)}>
        <SnackBarHost>
          {around(
            <Navigator
              navigatorKey={key}
              initialRouteName={initialRoute ?? "home"}
              onGenerateRoute={(settings) => {
                const builder = lookupRoute(table, settings.name);
                return builder ? buildPageRoute(builder, settings) : undefined;
              }}
              onUnknownRoute={() => buildPageRoute(NotFound)}
            />,
          )}
        </SnackBarHost>
      </L10nContext.Provider>
    </ViewModelScopeProvider>,
  );
  await waitFor(() => expect(key.currentState).toBeDefined());
  const navigator = key.currentState as NavigatorState;
  const settled = () => act(() => navigator.settled());
  await settled();
  return {
    navigator,
    scope: scope as ViewModelScope<AppViewModels>,
    settled,
    async push(name, args) {
      await act(async () => {
        void navigator.pushNamed(name, args);
        await navigator.settled();
      });
    },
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
