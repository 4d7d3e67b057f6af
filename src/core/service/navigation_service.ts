import type { NavigatorState } from "../ui/widgets/navigator";
import { withName } from "../ui/widgets/navigator";
import { GlobalKey } from "../util/global_key";
import { lookupRoute, type RouteTable } from "../util/page_route";

/** What the navigation service needs to know of one tab of the main navigation. */
export interface TabNavigation {
  readonly navigatorKey: GlobalKey<NavigatorState>;
  readonly initialRouteName: string;
  readonly routeTable: RouteTable;
}

/** The main navigation scaffold as the service reaches it through `_mainNavigationKey`. */
export interface MainNavigationHandle {
  /** The tabs in display order. */
  readonly tabs: readonly TabNavigation[];
  /** The index of the tab shown. */
  readonly currentIndex: number;
  /** Selects the tab of `navigatorKey` as a tap on its item would; nothing for an unknown key. */
  changeTab(navigatorKey: GlobalKey<NavigatorState>): void;
}

// One process-wide key each.
export const _mainNavigationKey = new GlobalKey<MainNavigationHandle>("main-navigation");
export const _subscriptionNavigatorKey = new GlobalKey<NavigatorState>("subscription-navigator");
export const _helpNavigatorKey = new GlobalKey<NavigatorState>("help-navigator");
export const _referralNavigatorKey = new GlobalKey<NavigatorState>("referral-navigator");
export const _profileNavigatorKey = new GlobalKey<NavigatorState>("profile-navigator");
/** The frame's root navigator. */
export const rootNavigatorKey = new GlobalKey<NavigatorState>("root-navigator");

/** Switches tabs and opens routes inside a tab from anywhere in the app. */
export const NavigationService = {
  /** Selects the tab of `navigatorKey` when the main navigation is shown; otherwise nothing. */
  changeTab(navigatorKey: GlobalKey<NavigatorState>): void {
    _mainNavigationKey.currentState?.changeTab(navigatorKey);
  },

  /**
   * The way to `routeName`: in the first tab whose table holds it (selected, with the route
   * directly above the tab's first page), else pushed on `nearest`. The action completes when
   * the pages show the result.
   */
  goToDeepRoute(routeName: string, nearest: NavigatorState | undefined): () => Promise<void> {
    const main = _mainNavigationKey.currentState;
    const tab = main?.tabs.find((candidate) => lookupRoute(candidate.routeTable, routeName) !== undefined);
    const tabNavigator = tab?.navigatorKey.currentState;
    if (main && tab && tabNavigator) {
      return async () => {
        main.changeTab(tab.navigatorKey);
        if (routeName === tab.initialRouteName) {
          tabNavigator.popUntil(withName(routeName));
        } else {
          void tabNavigator.pushNamedAndRemoveUntil(routeName, withName(tab.initialRouteName));
        }
        await tabNavigator.settled();
      };
    }
    return async () => {
      if (!nearest) throw new Error(`no navigator to open ${JSON.stringify(routeName)} on`);
      void nearest.pushNamed(routeName);
      await nearest.settled();
    };
  },
};
