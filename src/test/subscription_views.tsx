// A subscription tab for view tests of its pages: a selected subscription and content offered
// as the loader and the initialisation gate offer them, without a backend.
import { act, render, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { routes as modalRoutes } from "../components/modals/routes";
import { routes as subscriptionRoutes } from "../components/subscription/routes";
import { AppTheme } from "../config/theme/app_theme";
import { ThemeScope } from "../config/theme/theme_scope";
import type { Global } from "../core/data/global/global";
import { ModelService } from "../core/data/model_service";
import { Customer } from "../core/data/subscription/customer";
import { Subscription } from "../core/data/subscription/subscription";
import { appViewModelFactories } from "../core/ui/view_model/app_view_models";
import { CarInfoViewModel, CarInfoViewModelToken } from "../core/ui/view_model/car_info_view_model";
import { LoadedGlobalToken, LoadedGlobalViewModel } from "../core/ui/view_model/loaded_global_view_model";
import { Provide } from "../core/ui/view_model/provided";
import { SelectedSubscriptionToken } from "../core/ui/view_model/subscriptions_view_model";
import { ViewModelScopeProvider } from "../core/ui/view_model/view_model_scope";
import { Navigator, type NavigatorState } from "../core/ui/widgets/navigator";
import { ScaffoldPage } from "../core/ui/widgets/scaffold_page";
import { SnackBarHost } from "../core/ui/widgets/snack_bar";
import { GlobalKey } from "../core/util/global_key";
import type { JsonObject } from "../core/util/json";
import { buildPageRoute, lookupRoute } from "../core/util/page_route";
import { L10nContext, type LocaleName, lookupL10n } from "../l10n/l10n";
import { appRegistry, registerApp } from "./app_registry";
import { RegistryScope } from "./app_views";
import { sandboxGlobal } from "./content_fixtures";
import { refusedUrl } from "./sandbox";
import { customerJson } from "./subscription_fixtures";

/** A subscription of the customer of `customerJson` from its backend object. */
export const subscriptionOf = (json: JsonObject): Subscription =>
  Subscription.fromJson(json, Customer.fromJson(customerJson()));

/**
 * What a test holds after rendering: the navigator itself for direct calls, and a push that can be
 * awaited before looking at the page.
 */
export interface SubscriptionTab {
  tab: NavigatorState;
  /** Pushes a route of the tab and waits until its page shows. */
  push(name: string, args?: unknown): Promise<void>;
}

/**
 * The first page has no content of its own, so what a test finds comes from the page it pushed.
 */
const Start = () => <ScaffoldPage title="start" />;

/**
 * The subscription tab's navigator (its routes, then the modal ones) over an empty first page,
 * with `subscription` selected and `global` as the content. Fills the registry (no backend).
 */
export async function renderSubscriptionTab(
  subscription: Subscription,
  { language = "en", global }: { language?: LocaleName; global?: Global } = {},
): Promise<SubscriptionTab> {
  // Has to finish before the render below, which reads appRegistry() twice while building its
  // elements: for the view model factories and for the ModelService. The refused address makes a
  // request to the backend fail instead of reaching a running sandbox.
  await registerApp(refusedUrl, { language });
  // Without a given content, the sandbox's is built in the same language as the texts. A given one
  // is used as it is, so its language is up to the caller.
  const content = new LoadedGlobalViewModel(global ?? sandboxGlobal({ language }));
  // The way out of the tree: the navigator's state is read through this key once it has mounted.
  // Each call makes a new one, so two renders don't share a navigator.
  const key = new GlobalKey<NavigatorState>("subscription-tab");
  render(
    <RegistryScope>
      <ViewModelScopeProvider factories={appViewModelFactories(appRegistry())}>
        <ThemeScope theme={AppTheme.lightTheme()}>
          <L10nContext.Provider value={lookupL10n(language)}>
            <Provide token={LoadedGlobalToken} value={content}>
              <Provide token={SelectedSubscriptionToken} value={subscription}>
                <Provide
                  token={CarInfoViewModelToken}
                  value={new CarInfoViewModel(appRegistry().get(ModelService), subscription)}
                >
                  <SnackBarHost>
                    <Navigator
                      navigatorKey={key}
                      initialRouteName="start"
                      onGenerateRoute={(settings) => {
                        // The order decides: "start" is answered first, then the subscription
                        // routes, and the modal routes only for names those don't have. A name in
                        // both tables therefore opens the subscription page.
                        const builder =
                          settings.name === "start"
                            ? Start
                            : (lookupRoute(subscriptionRoutes, settings.name) ??
                              lookupRoute(modalRoutes, settings.name));
                        // A name found in neither table yields undefined, and this navigator gets
                        // no onUnknownRoute as the one in showScreens does.
                        return builder ? buildPageRoute(builder, settings) : undefined;
                      }}
                    />
                  </SnackBarHost>
                </Provide>
              </Provide>
            </Provide>
          </L10nContext.Provider>
        </ThemeScope>
      </ViewModelScopeProvider>
    </RegistryScope>,
  );
  // The expectation throws while the key has no state, and waitFor tries again until it passes or
  // its time runs out. Only after that does the cast below hold.
  await waitFor(() => expect(key.currentState).toBeDefined());
  const tab = key.currentState as NavigatorState;
  return {
    tab,
    // Running inside act lets React apply the updates the push causes before the promise resolves,
    // so a test can query the new page directly after awaiting it.
    async push(name, args) {
      await act(async () => {
        // The result of pushNamed is dropped deliberately, since the wait is for settled(). That
        // call must come second: asked before the push, it could not cover the new page.
        void tab.pushNamed(name, args);
        await tab.settled();
      });
    },
  };
}

/** The page on top of the navigator. */
export function topPage(): HTMLElement {
  // Takes only direct children of an ion-nav and leaves out pages marked hidden. The matches come
  // in document order, so the last one counts as the top: with three pages of which the first is
  // hidden, two remain and index 1 is returned. The search covers the whole document, not one
  // particular navigator.
  const pages = [...document.querySelectorAll<HTMLElement>("ion-nav > .ion-page:not(.ion-page-hidden)")];
  const top = pages[pages.length - 1];
  // With no match the index is -1 and the lookup gives undefined; throwing here names the cause
  // before a query on the page fails.
  if (!top) throw new Error("no page shows");
  return top;
}
