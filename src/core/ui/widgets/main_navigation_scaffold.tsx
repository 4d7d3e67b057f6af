import "./main_navigation.css";
import { type ComponentType, memo, useCallback, useEffect, useRef, useState } from "react";
import { cssColor } from "../../../config/theme/app_colors";
import { useTheme } from "../../../config/theme/theme_scope";
import type { AppScreen, AppScreens } from "../../data/global/app_screens";
import { whenIdle } from "../../platform/after_paint";
import { logScreenView } from "../../platform/analytics";
import { rememberTab, restoredTab } from "../../platform/browser_history";
import { clearPendingLocation, type PageEntry, pendingTab } from "../../service/app_location";
import {
  _mainNavigationKey,
  type MainNavigationHandle,
  type TabNavigation,
} from "../../service/navigation_service";
import type { GlobalKey } from "../../util/global_key";
import {
  buildPageRoute,
  lookupRoute,
  type PageRoute,
  type RouteSettings,
  type RouteTable,
} from "../../util/page_route";
import { notFoundRoute } from "../pages/not_found_route";
import { useAppViewModelInstance } from "../view_model/app_view_models";
import { useAppScreens } from "../view_model/loaded_global_view_model";
import { ErrorMessageSnackBarListener } from "./error_message_snack_bar_listener";
import { Navigator } from "./navigator";
import { cmsErrorText } from "./snackbar_messages";
import { TintedSvg } from "./tinted_svg";

/** How long the tabs not shown wait for the page to be idle, at most, in milliseconds. */
const hiddenTabsWaitMs = 1000;

/** One tab of the main navigation: its navigator key, first route and table, and how it shows in the tab bar. */
export interface MainNavigation extends TabNavigation {
  /** SVG asset of the tab's icon. */
  readonly iconAsset: string;
  /** In the current language. */
  readonly label: string;
  /** Runs when the customer switches to this tab from another one. */
  readonly onSelected?: () => void;
}

/** The page that shows one content screen of the app-screens document. */
export type AppScreenPage = ComponentType<{ screen: AppScreen }>;

/** Where a tab's navigator finds the screen for a name, in this order. */
export interface TabRouteSources {
  /** The tab's own routes. */
  routeTable: RouteTable;
  /** The content's app screens, opened by their slug. */
  appScreens: AppScreens | undefined;
  appScreenPage: AppScreenPage | undefined;
  /** The pages every tab can open. */
  modalRoutes: RouteTable;
}

/**
 * The route of a tab navigator for a name: the tab's own screen, else the content screen of
 * that slug, else a page of the modal table, else the not-found page. The tab's navigator
 * reports each name it shows as a screen view.
 */
export function generateTabRoute(settings: RouteSettings, sources: TabRouteSources): PageRoute {
  const own = lookupRoute(sources.routeTable, settings.name);
  if (own) return buildPageRoute(own, settings);
  const screen = settings.name === undefined ? undefined : sources.appScreens?.bySlug(settings.name);
  const Page = sources.appScreenPage;
  if (screen && Page) return buildPageRoute(() => <CurrentAppScreen opened={screen} Page={Page} />);
  const modal = lookupRoute(sources.modalRoutes, settings.name);
  if (modal) return buildPageRoute(modal, settings);
  return notFoundRoute();
}

/** A content screen as the current content has it (after a change of language, in the new one). */
function CurrentAppScreen({ opened, Page }: { opened: AppScreen; Page: AppScreenPage }) {
  const screen = useAppScreens()?.bySlug(opened.slug) ?? opened;
  return <Page screen={screen} />;
}

export interface MainNavigationScaffoldProps {
  /** In display order. */
  tabs: readonly MainNavigation[];
  modalRoutes?: RouteTable;
  appScreenPage?: AppScreenPage;
  /** Through which the navigation service reaches the scaffold. */
  scaffoldKey?: GlobalKey<MainNavigationHandle>;
}

/**
 * The logged-in app: one navigator per tab, all kept alive with only the current one shown,
 * and the tab bar below them.
 */
export function MainNavigationScaffold({
  tabs,
  modalRoutes = {},
  appScreenPage,
  scaffoldKey = _mainNavigationKey,
}: MainNavigationScaffoldProps) {
  const theme = useTheme();
  const cmsConfigViewModel = useAppViewModelInstance("cmsConfigViewModel");
  const tabViewModel = useAppViewModelInstance("tabViewModel");
  const appScreens = useAppScreens();
  // After a reload in a browser the customer is back on his tab, at its first page.
  // An address opened (or reloaded) in a browser names a tab and its pages.
  const [restored] = useState(() => {
    const pending = pendingTab();
    return pending && pending.tab < tabs.length ? pending : undefined;
  });
  const [initialIndex] = useState(() => {
    const tab = restored?.tab ?? restoredTab();
    return tab !== undefined && tab < tabs.length ? tab : 0;
  });
  useEffect(() => clearPendingLocation(), []);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // The index as the latest switch left it, for calls that arrive between two renders.
  const current = useRef(initialIndex);
  const latest = useRef({ tabs, modalRoutes, appScreens, appScreenPage });
  latest.current = { tabs, modalRoutes, appScreens, appScreenPage };

  const _onItemSelected = useCallback(
    (index: number) => {
      const tab = latest.current.tabs[index];
      if (!tab) return;
      if (index === current.current) {
        // A second tap returns to the tab's first screen.
        const navigator = tab.navigatorKey.currentState;
        navigator?.popUntil((route) => navigator.isFirst(route));
        return;
      }
      tab.onSelected?.();
      current.current = index;
      setCurrentIndex(index);
      tabViewModel.currentTabIndex = index;
      logScreenView(tab.label);
    },
    [tabViewModel],
  );

  useEffect(
    () =>
      scaffoldKey.attach({
        get tabs() {
          return latest.current.tabs;
        },
        get currentIndex() {
          return current.current;
        },
        changeTab(navigatorKey) {
          const index = latest.current.tabs.findIndex((tab) => tab.navigatorKey === navigatorKey);
          if (index >= 0) _onItemSelected(index);
        },
      }),
    [scaffoldKey, _onItemSelected],
  );

  useEffect(() => {
    if (initialIndex !== 0) tabViewModel.currentTabIndex = initialIndex;
  }, [tabViewModel, initialIndex]);
  useEffect(() => rememberTab(currentIndex), [currentIndex]);
  useEffect(() => () => rememberTab(undefined), []);

  // The tabs not shown are built once the first screen has been drawn, not before it: when the page
  // is idle, as the first tab's page builds what it shows in frames of its own.
  const [hiddenMounted, setHiddenMounted] = useState(false);
  useEffect(() => whenIdle(() => setHiddenMounted(true), hiddenTabsWaitMs), []);

  const tabBar = useRef<HTMLElement>(null);
  useSnackBarOffset(tabBar);

  return (
    <div className="main-navigation">
      <ErrorMessageSnackBarListener viewModel={cmsConfigViewModel} textOf={cmsErrorText}>
        <div className="main-navigation-body">
          {tabs.map((tab, index) =>
            index === currentIndex || hiddenMounted ? (
              <TabBody
                key={tab.navigatorKey.debugLabel}
                tab={tab}
                index={index}
                active={index === currentIndex}
                sources={latest}
                initialPages={index === restored?.tab ? restored.pages : undefined}
              />
            ) : null,
          )}
        </div>
      </ErrorMessageSnackBarListener>
      <nav
        ref={tabBar}
        className="main-tab-bar"
        style={{ backgroundColor: cssColor(theme.tabBar.background) }}
      >
        <div className="main-tab-bar-items" role="tablist">
          {tabs.map((tab, index) => {
            const selected = index === currentIndex;
            const color = cssColor(
              selected ? theme.tabBar.selectedItemColor : theme.tabBar.unselectedItemColor,
            );
            return (
              <button
                key={tab.navigatorKey.debugLabel}
                type="button"
                role="tab"
                aria-selected={selected}
                className="main-tab-item"
                style={{ color }}
                onClick={() => _onItemSelected(index)}
              >
                <TintedSvg asset={tab.iconAsset} color={color} width={21} height={21} />
                {theme.tabBar.showLabels ? (
                  <span className="tab-bar-label">{tab.label}</span>
                ) : (
                  <span className="main-tab-label-hidden">{tab.label}</span>
                )}
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}

interface TabSources {
  tabs: readonly MainNavigation[];
  modalRoutes: RouteTable;
  appScreens: AppScreens | undefined;
  appScreenPage: AppScreenPage | undefined;
}

/**
 * One tab's navigator. A tab switch re-renders only the two tabs whose visibility changes: the
 * navigator reads the tables through `sources` at each route, so its props stay the same.
 */
const TabBody = memo(function TabBody({
  tab,
  index,
  active,
  sources,
  initialPages,
}: {
  tab: MainNavigation;
  index: number;
  active: boolean;
  sources: { readonly current: TabSources };
  /** The pages to open with instead of the tab's first route alone. */
  initialPages?: readonly PageEntry[];
}) {
  const onGenerateRoute = useCallback(
    (settings: RouteSettings) =>
      generateTabRoute(settings, {
        routeTable: sources.current.tabs[index]?.routeTable ?? tab.routeTable,
        appScreens: sources.current.appScreens,
        appScreenPage: sources.current.appScreenPage,
        modalRoutes: sources.current.modalRoutes,
      }),
    [sources, index, tab],
  );
  const initialRoutes = useCallback(
    () =>
      (initialPages ?? []).map(
        (page) => onGenerateRoute({ name: page.name, arguments: page.args }) ?? notFoundRoute(),
      ),
    [initialPages, onGenerateRoute],
  );
  return (
    <div className="main-navigation-tab" hidden={!active}>
      <Navigator
        navigatorKey={tab.navigatorKey}
        initialRouteName={tab.initialRouteName}
        onGenerateInitialRoutes={initialPages ? initialRoutes : undefined}
        onGenerateRoute={onGenerateRoute}
        onUnknownRoute={notFoundRoute}
        onRouteNamed={logScreenView}
        active={active}
      />
    </div>
  );
});

/** Lifts the snack bars above the tab bar while the tab bar shows. */
function useSnackBarOffset(tabBar: { current: HTMLElement | null }): void {
  useEffect(() => {
    const bar = tabBar.current;
    if (!bar) return;
    const root = document.documentElement;
    let offset = "";
    const update = () => {
      // The snack bars keep clear of the safe area themselves: only the bar above it counts.
      const padding = Number.parseFloat(getComputedStyle(bar).paddingBottom) || 0;
      const measured = `${Math.max(0, bar.offsetHeight - padding)}px`;
      // A property of the root restyles the whole page: set only when it changes.
      if (measured === offset) return;
      offset = measured;
      root.style.setProperty("--velmora-snack-bar-offset", measured);
    };
    // Measured when the observer reports the bar's size (its first report comes with the frame
    // that lays it out, where measuring costs no layout of its own) and once the page is idle.
    // Measuring here, or at a timer while the first screen is being built, forces a layout.
    const cancel = whenIdle(update, 1000);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(bar, { box: "border-box" });
    return () => {
      cancel();
      observer?.disconnect();
      root.style.removeProperty("--velmora-snack-bar-offset");
    };
  }, [tabBar]);
}
