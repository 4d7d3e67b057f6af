// The web view page and an embedded web view in a navigator of their own that also holds the
// modal routes (as a tab navigator does), with the app's registry and view models, plus hooks
// through which a browser test opens them and sees what the app did.
import "../../src/config/theme/global_styles";
import { IonApp, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { routes as modalRoutes } from "../../src/components/modals/routes";
import type { EEnvironment } from "../../src/config/environment/environment";
import { AppTheme } from "../../src/config/theme/app_theme";
import { ThemeScope } from "../../src/config/theme/theme_scope";
import { openAppStore } from "../../src/core/platform/app_store";
import { setUrlLauncher } from "../../src/core/platform/url_launcher";
import { NotFoundPage } from "../../src/core/ui/pages/not_found_page";
import {
  appViewModelFactories,
  useAppViewModel,
  useAppViewModelInstance,
} from "../../src/core/ui/view_model/app_view_models";
import { Provide } from "../../src/core/ui/view_model/provided";
import { RegistryToken } from "../../src/core/ui/view_model/registry_scope";
import { ViewModelScopeProvider } from "../../src/core/ui/view_model/view_model_scope";
import { Navigator, type NavigatorState } from "../../src/core/ui/widgets/navigator";
import { ScaffoldPage } from "../../src/core/ui/widgets/scaffold_page";
import { WebView } from "../../src/core/ui/widgets/web_view/web_view";
import type { WebViewPageArguments } from "../../src/core/ui/widgets/web_view/web_view_arguments";
import { webViewPageRoute } from "../../src/core/ui/widgets/web_view/web_view_route";
import { GlobalKey } from "../../src/core/util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../../src/core/util/page_route";
import { initServiceLocator } from "../../src/injection_container";
import { L10n, L10nContext } from "../../src/l10n/l10n";

export interface EmbeddedOptions {
  address: string;
  showLoading?: boolean;
  /** Run in each finished page, as the profile form does. */
  pageFinishedScript?: string;
}

export interface WebViewHarness {
  openPage(args: WebViewPageArguments): void;
  openEmbedded(options: EmbeddedOptions): void;
  routeNames(): (string | null)[];
  /** The arguments of the top route. */
  topArguments(): unknown;
  /** The platform's back action (the Android back button). */
  back(): Promise<boolean>;
  /** Completes when the pages on screen show the navigator's stack. */
  settled(): Promise<void>;
  changeEnvironment(environment: EEnvironment): void;
  /** Addresses handed to the platform. */
  launched: string[];
  /** Messages of the embedded view's form-submit channel. */
  submissions: string[];
  /** Addresses the embedded view reported. */
  addresses: string[];
  finishedPages: number;
}

const key = new GlobalKey<NavigatorState>("web-view-harness");
const harness: WebViewHarness = {
  openPage: (args) => void key.currentState?.push(webViewPageRoute(args)),
  openEmbedded: (options) => void key.currentState?.push(buildPageRoute(() => <EmbeddedPage {...options} />)),
  routeNames: () => key.currentState?.routeNames.map((name) => name ?? null) ?? [],
  topArguments: () => key.currentState?.currentRoute?.settings.arguments ?? null,
  back: async () => (await key.currentState?.handleBack()) ?? false,
  settled: async () => key.currentState?.settled(),
  changeEnvironment: () => undefined,
  launched: [],
  submissions: [],
  addresses: [],
  finishedPages: 0,
};
(window as unknown as { webViewHarness: WebViewHarness }).webViewHarness = harness;

// What would have gone to the telephone or e-mail application.
setUrlLauncher({
  canOpen: async () => true,
  open: async (url) => {
    harness.launched.push(url);
  },
});

function EmbeddedPage({ address, showLoading = true, pageFinishedScript }: EmbeddedOptions) {
  return (
    <ScaffoldPage
      title="Embedded form"
      scrollable={false}
      body={
        <WebView
          address={address}
          showLoading={showLoading}
          formSubmitHandler={(message) => harness.submissions.push(message)}
          onAddressChange={(url) => harness.addresses.push(url)}
          onPageFinished={(controller) => {
            harness.finishedPages++;
            if (pageFinishedScript) void controller.runJavaScript(pageFinishedScript);
          }}
        />
      }
    />
  );
}

function HomePage() {
  return <ScaffoldPage title="Web view tests" body={<p>Pages open above this one.</p>} />;
}

const table: RouteTable = { home: HomePage, ...modalRoutes };

function Frame() {
  const language = useAppViewModel("languageViewModel").getLanguage();
  const appConfigViewModel = useAppViewModelInstance("appConfigViewModel");
  harness.changeEnvironment = (environment) => appConfigViewModel.changeEnvironment(environment);
  const l10n = L10n.delegate.load(language);
  document.documentElement.lang = l10n.localeName;
  return (
    <ThemeScope theme={AppTheme.lightTheme()}>
      <IonApp>
        <L10nContext.Provider value={l10n}>
          <Navigator
            navigatorKey={key}
            initialRouteName="home"
            onGenerateRoute={(settings) => {
              const builder = lookupRoute(table, settings.name);
              return builder ? buildPageRoute(builder, settings) : undefined;
            }}
            // Keeps the settings, so that a test sees what was asked for.
            onUnknownRoute={(settings) => buildPageRoute(NotFoundPage, settings)}
          />
        </L10nContext.Provider>
      </IonApp>
    </ThemeScope>
  );
}

async function start() {
  setupIonicReact({ mode: "ios", swipeBackEnabled: true });
  const registry = await initServiceLocator(await openAppStore());
  createRoot(document.getElementById("root") as HTMLElement).render(
    <Provide token={RegistryToken} value={registry}>
      <ViewModelScopeProvider factories={appViewModelFactories(registry)}>
        <Frame />
      </ViewModelScopeProvider>
    </Provide>,
  );
}

void start();
