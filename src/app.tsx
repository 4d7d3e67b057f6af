import { useCallback, useEffect } from "react";
import { loginRoute } from "./components/auth/addresses";
import { DevModeBar } from "./components/environment_switch/dev_mode_bar";
import { onboardingRoute } from "./components/onboarding/addresses";
import { routes as onboardingRoutes } from "./components/onboarding/routes";
import { AppConfig } from "./config/environment/app_config";
import { AppPreferences } from "./core/data/app_preferences";
import type { Global } from "./core/data/global/global";
import { firstOnboardingPictureOf } from "./core/data/global/onboarding_picture";
import { AuthRepository } from "./core/data/repository/auth_repository";
import { CMSConfigRepository } from "./core/data/repository/cms_config_repository";
import { OnboardingViewedRepository } from "./core/data/repository/onboarding_viewed_repository";
import { SubscriptionRepository } from "./core/data/repository/subscription_repository";
import { NetworkInfoToken } from "./core/network/network_info";
import { whenIdle } from "./core/platform/after_paint";
import { dismissTopOverlay, exitApp, isOverlayOpen, onBackButton } from "./core/platform/back_button";
import { openedAddress, restoredLocation, startBrowserHistory } from "./core/platform/browser_history";
import { unfocusOnOutsideTap } from "./core/platform/keyboard";
import { lockPortraitUpright } from "./core/platform/screen_orientation";
import { customerStartHint, writeStartHint } from "./core/platform/start_hint";
import {
  type AppLocation,
  addressOf,
  currentLocation,
  locationOfAddress,
  type PageEntry,
  readLocation,
  setPendingLocation,
} from "./core/service/app_location";
import { homeRoute, welcomeRoute } from "./core/service/app_routes";
import { _mainNavigationKey, rootNavigatorKey } from "./core/service/navigation_service";
import { RouteObserver } from "./core/service/route_observer";
import { notFoundRoute } from "./core/ui/pages/not_found_route";
import { useAppViewModel } from "./core/ui/view_model/app_view_models";
import { LoadedGlobalToken } from "./core/ui/view_model/loaded_global_view_model";
import { useProvided } from "./core/ui/view_model/provided";
import { useRegistry } from "./core/ui/view_model/registry_scope";
import { AppScope } from "./core/ui/widgets/app_scope";
import { Navigator, onAnyNavigatorChange } from "./core/ui/widgets/navigator";
import { SnackBarHost } from "./core/ui/widgets/snack_bar";
import {
  buildPageRoute,
  lookupRoute,
  type PageRoute,
  preloadRoute,
  type RouteSettings,
  type RouteTable,
} from "./core/util/page_route";
import type { Registry } from "./core/util/service_locator";
import { addressBook, routes } from "./routes";

/** The route names the frame can start with. */
export type FirstScreen = "/" | "onboarding" | "onboarding-welcome";

export interface FirstScreenFacts {
  tokenStored: boolean;
  onboardingViewed: boolean;
  /** How many onboarding screens the content offers. */
  onboardingScreens: number;
}

/** The first screen after a cold start. */
export function firstScreen({
  tokenStored,
  onboardingViewed,
  onboardingScreens,
}: FirstScreenFacts): FirstScreen {
  if (tokenStored) return "/";
  if (!onboardingViewed && onboardingScreens > 0) return "onboarding";
  return "onboarding-welcome";
}

/** Where the first-screen decision takes its facts from. */
export interface InitialRouteContext {
  preferences: Pick<AppPreferences, "getAccessToken">;
  isOnboardingViewed: () => boolean;
  onboardingScreens: readonly unknown[];
}

export function initialRoute(context: InitialRouteContext): FirstScreen {
  return firstScreen({
    tokenStored: context.preferences.getAccessToken() !== undefined,
    onboardingViewed: context.isOnboardingViewed(),
    onboardingScreens: context.onboardingScreens.length,
  });
}

/**
 * The routes the root navigator starts with: the home route or an onboarding page, with its
 * name. An empty list leaves the navigator on the not-found page.
 */
export function onGenerateInitialRoutes(
  name: string,
  tables: { root: RouteTable; onboarding: RouteTable } = { root: routes, onboarding: onboardingRoutes },
): PageRoute[] {
  const table =
    name === "/"
      ? tables.root
      : name === "onboarding" || name === "onboarding-welcome"
        ? tables.onboarding
        : undefined;
  const builder = table ? lookupRoute(table, name) : undefined;
  return builder ? [buildPageRoute(builder, { name })] : [];
}

const routeOf = (page: PageEntry) =>
  generateRootRoute(
    page.args === undefined ? { name: page.name } : { name: page.name, arguments: page.args },
  ) ?? notFoundRoute();

/**
 * The routes the root navigator starts with in a browser, where the address or a reloaded entry
 * may name pages: the logged-in app opens them (a guest logs in first, then they open); a guest's
 * page opens above the first screen; an address the app does not know shows the not-found page.
 * The gates (content, maintenance, version) have let the frame through before this runs.
 */
export function startRoutes(first: FirstScreen, location: AppLocation | "unknown" | undefined): PageRoute[] {
  const start = onGenerateInitialRoutes(first);
  if (location === undefined) return start;
  if (location === "unknown") return [...start, notFoundRoute()];
  const home = location.root.findIndex((page) => page.name === homeRoute.name);
  if (home >= 0 || location.tab !== undefined) {
    setPendingLocation(location);
    if (first !== homeRoute.name) return [...start, routeOf({ name: loginRoute.name })];
    return home >= 0 ? [...start, ...location.root.slice(home + 1).map(routeOf)] : start;
  }
  if (first === homeRoute.name) return start;
  const [bottom] = location.root;
  // Why the login page showed belongs to that moment: after a reload it shows without the notice.
  const pages = location.root.map((page) => (page.name === loginRoute.name ? { name: page.name } : page));
  const guestStart = bottom?.name === welcomeRoute.name || bottom?.name === onboardingRoute.name;
  return [...(guestStart ? [] : start), ...pages.map(routeOf)];
}

/** The pages a browser names at the start: those its entry kept on a reload, else its address's. */
function browserStartLocation(): AppLocation | "unknown" | undefined {
  const kept = readLocation(restoredLocation());
  if (kept) return kept;
  const opened = openedAddress();
  return opened ? locationOfAddress(addressBook, opened.pathname, opened.search) : undefined;
}

/** Opens again the pages `state` kept that lie beyond the app's own: a browser's forward. */
async function openForward(state: unknown): Promise<boolean> {
  const target = readLocation(state);
  const root = rootNavigatorKey.currentState;
  if (!target || !root) return false;
  const now = currentLocation();
  const extends_ = (longer: readonly PageEntry[], shorter: readonly PageEntry[]) =>
    longer.length > shorter.length && shorter.every((page, index) => longer[index]?.name === page.name);
  const same = (a: readonly PageEntry[], b: readonly PageEntry[]) =>
    a.length === b.length && a.every((page, index) => b[index]?.name === page.name);
  if (extends_(target.root, now.root)) {
    for (const page of target.root.slice(now.root.length)) void root.pushNamed(page.name, page.args);
    return true;
  }
  const tab = target.tab === undefined ? undefined : _mainNavigationKey.currentState?.tabs[target.tab];
  const tabNavigator = tab?.navigatorKey.currentState;
  if (!tabNavigator || !target.tabPages || target.tab !== now.tab || !same(target.root, now.root))
    return false;
  const pages = now.tabPages ?? [];
  if (!extends_(target.tabPages, pages)) return false;
  for (const page of target.tabPages.slice(pages.length)) void tabNavigator.pushNamed(page.name, page.args);
  return true;
}

/** A named route of the root table, with its settings; undefined for any other name. */
export function generateRootRoute(
  settings: RouteSettings,
  table: RouteTable = routes,
): PageRoute | undefined {
  const builder = lookupRoute(table, settings.name);
  return builder ? buildPageRoute(builder, settings) : undefined;
}

/**
 * What the likely first screen needs first, started while the frame is still being built: for a
 * logged-in customer the code of the home route and his subscriptions, for a guest who has not
 * seen the onboarding its code (beside the content the frame waits for, not after it). What it
 * found is kept for the next start, which starts the customer's part before its store is open.
 */
export function prepareFirstScreen(registry: Registry): void {
  const preferences = registry.get(AppPreferences);
  const loggedIn = preferences.getAccessToken() !== undefined;
  writeStartHint(
    loggedIn
      ? customerStartHint(
          registry.get(NetworkInfoToken).probeAddress?.(),
          registry.get(AppConfig).environment.apiUrl,
          preferences.getEnvironment(),
        )
      : undefined,
  );
  if (loggedIn) {
    registry.get(SubscriptionRepository).loadAhead();
    const home = lookupRoute(routes, "/");
    if (home) void preloadRoute(home);
    return;
  }
  if (registry.get(OnboardingViewedRepository).getOnboardingViewedStatus()) return;
  const onboarding = lookupRoute(onboardingRoutes, "onboarding");
  if (onboarding) void preloadRoute(onboarding);
  // Its first picture, the largest thing it paints, as soon as the content names it.
  registry.get(CMSConfigRepository).onNextGlobal((global) => {
    const picture = firstOnboardingPicture(global);
    if (picture) new Image().src = picture;
  });
}

/** The address of the first picture of the first onboarding screen, as the page draws it. */
export function firstOnboardingPicture(global: Global): string | undefined {
  return firstOnboardingPictureOf(global.toJson());
}

function readInitialRouteContext(registry: Registry, global: Global): InitialRouteContext {
  const onboardingViewed = registry.get(OnboardingViewedRepository);
  return {
    preferences: registry.get(AppPreferences),
    isOnboardingViewed: () => onboardingViewed.getOnboardingViewedStatus(),
    onboardingScreens: global.app.onboardingScreens,
  };
}

/** The back action on the navigators: false when none had anything to pop (the app then leaves). */
async function popOnBack(): Promise<boolean> {
  return (await rootNavigatorKey.currentState?.handleBack()) ?? false;
}

/** The application frame: in the app's theme and language, the root navigator and its routes. */
export function App() {
  // A new language rebuilds the whole frame.
  useAppViewModel("languageViewModel");
  // The current Global, as the initialisation gate above offers it.
  const loadedGlobal = useProvided(LoadedGlobalToken);
  const registry = useRegistry();

  // The platforms' settings keep the app in portrait already; the lock that holds it at run time
  // waits until the first screen is up (a browser refuses it outside full screen, not for free).
  useEffect(() => whenIdle(() => void lockPortraitUpright(), 1000), []);

  // A session the backend no longer takes has ended as a sign-out does: the welcome page, and
  // above it the login page saying why.
  useEffect(
    () =>
      registry.get(AuthRepository).onSessionEnd(() => {
        const root = rootNavigatorKey.currentState;
        if (!root) return;
        void root.replaceAll(welcomeRoute);
        // The login page slides in over the welcome page once that one shows.
        void root.settled().then(() => root.push(loginRoute, { sessionEnded: true }));
      }),
    [registry],
  );

  useEffect(
    () =>
      onBackButton(() => {
        // An open dialog or sheet closes itself on the back action.
        if (isOverlayOpen()) return;
        void (async () => {
          if (!(await popOnBack())) await exitApp();
        })();
      }),
    [],
  );

  // In a browser its back button and back gesture are the back action too.
  useEffect(
    () =>
      startBrowserHistory({
        depth: () => rootNavigatorKey.currentState?.backDepth ?? 0,
        back: async () => dismissTopOverlay() || popOnBack(),
        subscribe: onAnyNavigatorChange,
        location: () => {
          const location = currentLocation();
          return { state: location, address: addressOf(location, addressBook) };
        },
        forward: openForward,
      }),
    [],
  );

  // The decision is taken once, when the root navigator is first built.
  const initialRoutes = useCallback(
    () =>
      startRoutes(
        initialRoute(readInitialRouteContext(registry, loadedGlobal.global)),
        browserStartLocation(),
      ),
    [registry, loadedGlobal],
  );

  return (
    <AppScope>
      <SnackBarHost>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: taps that no control took close the keyboard */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: only pointer taps open a keyboard to close */}
        <div className="app-frame" onClick={unfocusOnOutsideTap}>
          <DevModeBar>
            <Navigator
              navigatorKey={rootNavigatorKey}
              onGenerateInitialRoutes={initialRoutes}
              onGenerateRoute={generateRootRoute}
              onUnknownRoute={notFoundRoute}
              observer={registry.get(RouteObserver)}
            />
          </DevModeBar>
        </div>
      </SnackBarHost>
    </AppScope>
  );
}
