// The app's frame with its real start-up (store, registry, root view chain), plus hooks through
// which a browser test changes the language and pushes routes as later screens will.
import "../../src/config/theme/global_styles";
import { setupIonicReact, useIonAlert } from "@ionic/react";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { routes as helpRoutes } from "../../src/components/help/routes";
import { routes as profileRoutes } from "../../src/components/profile/routes";
import { routes as referralRoutes } from "../../src/components/referral/routes";
import { routes as subscriptionRoutes } from "../../src/components/subscription/routes";
import { ProbingConnectivityChecker } from "../../src/core/network/network_info";
import { createAnalyticsClient, setAnalyticsClient } from "../../src/core/platform/analytics";
import { openAppStore } from "../../src/core/platform/app_store";
import {
  _helpNavigatorKey,
  _profileNavigatorKey,
  _referralNavigatorKey,
  _subscriptionNavigatorKey,
  rootNavigatorKey,
} from "../../src/core/service/navigation_service";
import { useAppViewModelInstance } from "../../src/core/ui/view_model/app_view_models";
import { DynamicAppScreen } from "../../src/core/ui/widgets/blocks/dynamic_app_screen";
import { useWillPop } from "../../src/core/ui/widgets/navigator";
import { ScaffoldPage } from "../../src/core/ui/widgets/scaffold_page";
import { buildPageRoute } from "../../src/core/util/page_route";
import { initServiceLocator } from "../../src/injection_container";
import { RootView } from "../../src/root_view";
import { routes as rootRoutes } from "../../src/routes";
import { HomeWithContentStandIn } from "./home_probe";
import { RefreshableProbe } from "./refreshable_probe";
import { SubscriptionsProbe } from "./subscriptions_probe";

export interface FrameHarness {
  changeLanguage(code: string): Promise<void>;
  pushNamed(name: string, args?: unknown): void;
  rootRouteNames(): (string | null)[];
  /** Opens the loaded content's app screen of this slug as a content screen; false when there is none. */
  showContentScreen(slug: string): boolean;
  /** The platform's back action; false when nothing took it (the app would close). */
  back(): Promise<boolean>;
  /** Route names of a tab's navigator (0 subscription … 3 profile), bottom to top. */
  tabRouteNames(tab: number): (string | null)[];
  pushInTab(tab: number, name: string, args?: unknown): void;
  /** The route names of the root table and of each tab's table (0 subscription … 3 profile). */
  routeTables(): { root: string[]; tabs: string[][] };
  /** Pushes a page on the subscription tab that shows what the subscription loader offers. */
  showSubscriptions(): void;
  /** Pushes a page with a refreshable list of `rows` rows on the subscription tab. */
  showRefreshableList(rows: number): void;
  /** Replaces the root stack with the home route whose content screens show on a stand-in page. */
  showHomeWithContentStandIn(): void;
  /** Opens a dialog over the current page. */
  showDialog(): Promise<void>;
  /** Pushes a page on the subscription tab that refuses to be popped while `refuse` is set. */
  showGuardedPage(): void;
  setRefusePop(refuse: boolean): void;
  /** Whether the app's connectivity probe reaches `url` (the platform reporting a network). */
  probeReaches(url: string): Promise<boolean>;
}

const tabKeys = [_subscriptionNavigatorKey, _helpNavigatorKey, _referralNavigatorKey, _profileNavigatorKey];

let refusePop = true;

function GuardedPage() {
  useWillPop(() => !refusePop);
  return <ScaffoldPage title="Guarded">The page stays until it lets go.</ScaffoldPage>;
}

function Hooks() {
  const [presentAlert] = useIonAlert();
  const languageViewModel = useAppViewModelInstance("languageViewModel");
  const cmsConfigViewModel = useAppViewModelInstance("cmsConfigViewModel");
  useEffect(() => {
    const harness: FrameHarness = {
      changeLanguage: (code) => languageViewModel.changeLanguage(code),
      pushNamed: (name, args) => {
        void rootNavigatorKey.currentState?.pushNamed(name, args);
      },
      rootRouteNames: () => rootNavigatorKey.currentState?.routeNames.map((name) => name ?? null) ?? [],
      showContentScreen: (slug) => {
        const screen = cmsConfigViewModel.cmsConfig?.appScreens.bySlug(slug);
        const navigator = rootNavigatorKey.currentState;
        if (!screen || !navigator) return false;
        void navigator.push(buildPageRoute(() => <DynamicAppScreen screen={screen} />));
        return true;
      },
      back: async () => (await rootNavigatorKey.currentState?.handleBack()) ?? false,
      tabRouteNames: (tab) => tabKeys[tab]?.currentState?.routeNames.map((name) => name ?? null) ?? [],
      pushInTab: (tab, name, args) => {
        void tabKeys[tab]?.currentState?.pushNamed(name, args);
      },
      routeTables: () => ({
        root: Object.keys(rootRoutes),
        tabs: [subscriptionRoutes, helpRoutes, referralRoutes, profileRoutes].map((table) =>
          Object.keys(table),
        ),
      }),
      showSubscriptions: () => {
        void _subscriptionNavigatorKey.currentState?.push(buildPageRoute(SubscriptionsProbe));
      },
      showHomeWithContentStandIn: () => {
        void rootNavigatorKey.currentState?.pushAndRemoveUntil(
          buildPageRoute(HomeWithContentStandIn),
          () => false,
        );
      },
      showDialog: () => presentAlert({ header: "A dialog", buttons: ["OK"] }),
      showGuardedPage: () => {
        void _subscriptionNavigatorKey.currentState?.push(buildPageRoute(GuardedPage));
      },
      setRefusePop: (refuse) => {
        refusePop = refuse;
      },
      probeReaches: (url) =>
        new ProbingConnectivityChecker(
          () => url,
          3000,
          async () => true,
        ).hasInternetAccess(),
      showRefreshableList: (rows) => {
        void _subscriptionNavigatorKey.currentState?.push(
          buildPageRoute(() => <RefreshableProbe rows={rows} />),
        );
      },
    };
    (window as unknown as { frameHarness: FrameHarness }).frameHarness = harness;
  }, [languageViewModel, cmsConfigViewModel, presentAlert]);
  return null;
}

async function start() {
  setupIonicReact({ mode: "ios", swipeBackEnabled: true });
  const registry = await initServiceLocator(await openAppStore());
  setAnalyticsClient(createAnalyticsClient());
  createRoot(document.getElementById("root") as HTMLElement).render(
    <RootView registry={registry}>
      <Hooks />
    </RootView>,
  );
}

void start();
