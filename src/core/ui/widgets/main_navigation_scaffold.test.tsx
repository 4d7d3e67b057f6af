import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sl } from "../../../injection_container";
import { registerApp } from "../../../test/app_registry";
import { renderRoutes } from "../../../test/app_views";
import { type SandboxProcess, startSandboxProcess } from "../../../test/sandbox_process";
import { InitialisationError } from "../../error/initialisation_error";
import { afterNextPaint } from "../../platform/after_paint";
import { setAnalyticsClient } from "../../platform/analytics";
import {
  _helpNavigatorKey,
  _mainNavigationKey,
  _profileNavigatorKey,
  _referralNavigatorKey,
  _subscriptionNavigatorKey,
  NavigationService,
} from "../../service/navigation_service";
import { GlobalKey } from "../../util/global_key";
import type { RouteTable } from "../../util/page_route";
import { useAppViewModelInstance } from "../view_model/app_view_models";
import type { CmsConfigViewModel } from "../view_model/cms_config_view_model";
import type { LanguageViewModel } from "../view_model/language_view_model";
import type { TabViewModel } from "../view_model/tab_view_model";
import { type AppScreenPage, type MainNavigation, MainNavigationScaffold } from "./main_navigation_scaffold";
import { type NavigatorState, useRouteSettings } from "./navigator";
import { ScaffoldPage } from "./scaffold_page";

/**
 * One process serves the whole file, while `beforeEach` registers the app against its address
 * again for each test.
 */
let sandbox: SandboxProcess;
beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(() => sandbox.close());

/**
 * Reassigned, not emptied, when a test wants only the later views. The analytics client pushes to
 * whatever array the variable holds at that moment, so a reset takes effect at once.
 */
let reported: string[] = [];
/** The screen views reported so far: they are sent once the next frame has been drawn. */
const reportedViews = async () => {
  // Waiting inside `act` lets React flush the updates that the frame causes before the list is
  // read. A test that clears `reported` awaits this first, or views still due would land in the
  // new list.
  await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
  return reported;
};
// The client is in place before the app is registered and rendered, so the views of the first
// routes are caught too.
beforeEach(async () => {
  reported = [];
  setAnalyticsClient({ setCurrentScreen: async (name) => void reported.push(name) });
  await registerApp(sandbox.url);
});
// The container is emptied because the next `registerApp` fills it again; leftover registrations
// or a leftover client would carry state from one test to the next.
afterEach(() => {
  setAnalyticsClient(undefined);
  sl.reset();
});

/** How often each route's page has rendered. */
const renders = new Map<string, number>();
/**
 * One component stands behind every named route and tells them apart by the route settings. A
 * route built without a name is counted under the empty string.
 */
function Named() {
  const name = useRouteSettings().name ?? "";
  renders.set(name, (renders.get(name) ?? 0) + 1);
  return <ScaffoldPage title={`page ${name}`} />;
}
/**
 * The prefix `content` shows that a page came from the app screens and not from a route table,
 * which matters for a name that both sources hold.
 */
const ContentScreen: AppScreenPage = ({ screen }) => <ScaffoldPage title={`content ${screen.title}`} />;

/**
 * Counts the runs of the first tab's `onSelected`; `showScaffold` sets it back to 0.
 */
let selectedSubscriptionTab = 0;
/**
 * Builds a tab whose table maps each given name to `Named`. `initialRouteName` must be among
 * `names`, or the tab would not start on a page of its own table.
 */
const tab = (
  navigatorKey: GlobalKey<NavigatorState>,
  label: string,
  initialRouteName: string,
  names: string[],
): MainNavigation => ({
  navigatorKey,
  iconAsset: `assets/images/icons/tabs/${label.toLowerCase()}.svg`,
  label,
  initialRouteName,
  routeTable: Object.fromEntries(names.map((name) => [name, Named])) as RouteTable,
});
/**
 * The order matters: tests address navigators, tab bodies and tab indexes by position, with
 * Subscription at 0 and Profile at 3.
 */
const tabs: MainNavigation[] = [
  {
    ...tab(_subscriptionNavigatorKey, "Subscription", "subscription-dashboard", [
      "subscription-dashboard",
      "subscription-invoices",
    ]),
    onSelected: () => selectedSubscriptionTab++,
  },
  // The help tab holds a name that is also a content slug.
  tab(_helpNavigatorKey, "Help", "/", ["/", "help-screen", "tyre-storage"]),
  tab(_referralNavigatorKey, "Referral", "/", ["/"]),
  tab(_profileNavigatorKey, "Profile", "profile-overview", ["profile-overview", "profile-settings"]),
];

/**
 * Set while `Home` renders, as the instances are reached through hooks. They are usable only after
 * `showScaffold`.
 */
let cmsConfigViewModel: CmsConfigViewModel;
let tabViewModel: TabViewModel;
let languageViewModel: LanguageViewModel;
function Home() {
  cmsConfigViewModel = useAppViewModelInstance("cmsConfigViewModel");
  languageViewModel = useAppViewModelInstance("languageViewModel");
  tabViewModel = useAppViewModelInstance("tabViewModel");
  return (
    <MainNavigationScaffold tabs={tabs} modalRoutes={{ "pdf-viewer": Named }} appScreenPage={ContentScreen} />
  );
}

/**
 * The tabs not shown are mounted only when the page is idle, or after a second at most, so a
 * navigator for Profile, the last tab, shows that the others have been mounted as well.
 */
async function showScaffold() {
  selectedSubscriptionTab = 0;
  const rendered = await renderRoutes({ "/": Home }, { initialRouteName: "/" });
  await waitFor(() => expect(_profileNavigatorKey.currentState).toBeDefined());
  // The content (with its app screens) has loaded.
  await waitFor(() => expect(cmsConfigViewModel.cmsConfig).toBeDefined());
  // The navigators may still be building their first pages when their keys are attached.
  await settle();
  return rendered;
}

/**
 * Reads the keys afresh on each call. The cast hides that a key has no state before its tab is
 * mounted, which is why `settle` still uses `?.`.
 */
const navigators = () => tabs.map((t) => t.navigatorKey.currentState as NavigatorState);
async function settle() {
  await act(async () => {
    for (const navigator of navigators()) await navigator?.settled();
  });
}
const tapTab = async (label: string) => {
  fireEvent.click(screen.getByRole("tab", { name: label }));
  await settle();
};
/**
 * One boolean per tab in display order, taken from the `hidden` attribute, since the tabs not
 * shown stay in the document.
 */
const visibleTabs = () =>
  [...document.querySelectorAll<HTMLElement>(".main-navigation-tab")].map((element) => !element.hidden);
const selectedTab = () => screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true");
const currentTabIndex = () => screen.getAllByRole("tab").indexOf(selectedTab() as HTMLElement);
/**
 * The promise of `pushNamed` completes only when the route is taken away again, so awaiting it
 * here would hang the test. `settled` is awaited instead.
 */
async function push(navigator: NavigatorState, name: string) {
  await act(async () => {
    void navigator.pushNamed(name);
    await navigator.settled();
  });
}
/** The title of the page on top of a tab's navigator. */
const topTitle = (index: number) =>
  [
    ...(document.querySelectorAll(".main-navigation-tab")[index]?.querySelectorAll("ion-nav > .ion-page") ??
      []),
  ]
    .at(-1)
    ?.querySelector("ion-title")?.textContent;

describe("MainNavigationScaffold", () => {
  // Each navigator reports its own first route, so the four views come in tab order, and `/`
  // appears twice because Help and Referral both start there.
  it("builds the four navigators at once, each at its first route, reporting four screen views", async () => {
    await showScaffold();
    expect(navigators().map((navigator) => navigator.routeNames)).toEqual([
      ["subscription-dashboard"],
      ["/"],
      ["/"],
      ["profile-overview"],
    ]);
    expect(await reportedViews()).toEqual(["subscription-dashboard", "/", "/", "profile-overview"]);
    expect(visibleTabs()).toEqual([true, false, false, false]);
    expect(selectedTab()?.textContent).toBe("Subscription");
    expect(screen.getAllByRole("tab").map((item) => item.textContent)).toEqual([
      "Subscription",
      "Help",
      "Referral",
      "Profile",
    ]);
  });

  // Both tabs get a second page before the switch back, so a stack rebuilt from its first route
  // would show up as a list of one name.
  it("switches tabs, keeping every tab's stack, and runs a tab's action only on a switch to it", async () => {
    await showScaffold();
    const [subscription, help] = navigators() as [NavigatorState, NavigatorState];
    await push(subscription, "subscription-invoices");
    await reportedViews();
    // Drops the first routes and the pushed invoices page, leaving only what the tab switch
    // reports.
    reported = [];

    await tapTab("Help");
    // A switch reports the tab's label, `Help`, and not the name of the route on top of that tab.
    expect([visibleTabs(), currentTabIndex(), await reportedViews()]).toEqual([
      [false, true, false, false],
      1,
      ["Help"],
    ]);
    // Still 0: starting on the first tab is no switch to it, and neither is leaving it.
    expect(selectedSubscriptionTab).toBe(0);
    await push(help, "help-screen");

    // The profile card learns the current tab from the tab view model.
    expect(tabViewModel.currentTabIndex).toBe(1);
    await tapTab("Subscription");
    expect([selectedSubscriptionTab, currentTabIndex(), tabViewModel.currentTabIndex]).toEqual([1, 0, 0]);
    expect(subscription.routeNames).toEqual(["subscription-dashboard", "subscription-invoices"]);
    expect(help.routeNames).toEqual(["/", "help-screen"]);
    expect(topTitle(0)).toBe("page subscription-invoices");
  });

  // Profile stays hidden through both switches, so the props of its memoised body do not change. A
  // prop created anew in each render of the scaffold would make this count rise.
  it("re-renders no tab that a switch neither shows nor hides", async () => {
    await showScaffold();
    // The map is not cleared between tests, so the count is compared with its own earlier value
    // and not with a fixed number.
    const profileRenders = renders.get("profile-overview");
    await tapTab("Help");
    await tapTab("Subscription");
    expect(renders.get("profile-overview")).toBe(profileRenders);
  });

  // Two pages are pushed, so a second tap that popped just one would leave two routes instead of
  // one.
  it("pops the current tab to its first route on a second tap, and does nothing else", async () => {
    await showScaffold();
    await tapTab("Profile");
    const profile = navigators()[3] as NavigatorState;
    await push(profile, "profile-settings");
    await push(profile, "profile-settings");
    await reportedViews();
    reported = [];

    await tapTab("Profile");
    expect(profile.routeNames).toEqual(["profile-overview"]);
    // The empty list proves that a tap on the current tab reports no view; index 3 shows that the
    // tab stays selected.
    expect([await reportedViews(), currentTabIndex()]).toEqual([[], 3]);

    // The first tap comes from Profile and runs the action; the second finds the tab already
    // current and only pops. The counter therefore ends at 1, not 2.
    await tapTab("Subscription");
    await tapTab("Subscription");
    expect(selectedSubscriptionTab).toBe(1);
  });

  // Tabs are matched by the identity of the key object.
  it("selects a tab by its navigator key through the navigation service", async () => {
    await showScaffold();
    act(() => NavigationService.changeTab(_referralNavigatorKey));
    // The list still holds the four first views, so only its last entry belongs to the switch.
    expect([currentTabIndex(), selectedTab()?.textContent, (await reportedViews()).at(-1)]).toEqual([
      2,
      "Referral",
      "Referral",
    ]);
    // No tab has this key, so the lookup gives -1 and the selection stays at 2.
    act(() => NavigationService.changeTab(new GlobalKey<NavigatorState>("elsewhere")));
    expect(currentTabIndex()).toBe(2);
  });

  // The rows follow the order in which a tab looks for a name: own table, content slug, modal
  // table, not-found page. `settingsName` is undefined for content and not-found pages, whose
  // routes are built without settings, while the view is still reported under the requested name.
  it.each([
    ["the tab's own route", "help-screen", "page help-screen", "help-screen"],
    ["a content screen by its slug", "tyre-change", "content How the tyre change works", undefined],
    [
      "its own route over a content slug of the same name",
      "tyre-storage",
      "page tyre-storage",
      "tyre-storage",
    ],
    ["a page of the modal table", "pdf-viewer", "page pdf-viewer", "pdf-viewer"],
    ["the not-found page for any other name", "no-such-page", "404 – Oops!", undefined],
  ])("opens %s inside the tab, reporting the name", async (_name, routeName, title, settingsName) => {
    await showScaffold();
    await tapTab("Help");
    const help = navigators()[1] as NavigatorState;
    await reportedViews();
    reported = [];
    await push(help, routeName);
    expect(topTitle(1)).toBe(title);
    expect(help.routeNames).toEqual(["/", settingsName]);
    expect(await reportedViews()).toEqual([routeName]);
  });

  // The route is not opened again: the page looks its slug up in the current content at each
  // render, so the new title appears in place.
  it("shows an open content screen in the language chosen after it was opened", async () => {
    await showScaffold();
    await tapTab("Help");
    await push(navigators()[1] as NavigatorState, "tyre-change");
    expect(topTitle(1)).toBe("content How the tyre change works");
    await act(() => languageViewModel.changeLanguage("fr"));
    await waitFor(() => expect(topTitle(1)).toBe("content Comment se passe le changement de pneus"));
  });

  // Help goes from two routes to one while the hidden Subscription keeps its two. The next back
  // action finds nothing left to pop in Help or the root, and `false` hands it on to the caller.
  it("takes the back action in the current tab first, and lets it through on the tab's first page", async () => {
    const { root } = await showScaffold();
    const [subscription, help] = navigators() as [NavigatorState, NavigatorState];
    await push(subscription, "subscription-invoices");
    await tapTab("Help");
    await push(help, "help-screen");

    expect(await act(() => root.handleBack())).toBe(true);
    expect([help.routeNames, subscription.routeNames.length]).toEqual([["/"], 2]);
    expect(await act(() => root.handleBack())).toBe(false);
    expect(root.routeNames).toEqual(["/"]);
  });

  // `subscription-insurance` is not in the tab's own table, yet whichever page it resolves to is
  // one more route. Two pages above the first give 2, the switch to Help gives 0, and one page
  // there gives 1.
  it("counts the back actions of the root and the current tab only", async () => {
    const { root } = await showScaffold();
    const [subscription, help] = navigators() as [NavigatorState, NavigatorState];
    await push(subscription, "subscription-invoices");
    await push(subscription, "subscription-insurance");
    expect(root.backDepth).toBe(2);
    await tapTab("Help");
    expect(root.backDepth).toBe(0);
    await push(help, "help-screen");
    expect(root.backDepth).toBe(1);
  });

  // With four tabs the valid indexes are 0 to 3: 2 is taken as it is, 7 falls back to 0.
  it.each([
    [2, 2],
    [7, 0], // a tab the app no longer has
  ])("starts on the tab the browser's entry remembers (%i gives %i)", async (remembered, shown) => {
    // Must be set before rendering, because the scaffold reads the remembered tab only for its
    // initial state.
    history.replaceState({ velmora: { index: 0, tab: remembered } }, "");
    try {
      await showScaffold();
      expect([currentTabIndex(), tabViewModel.currentTabIndex]).toEqual([shown, shown]);
      expect(navigators().map((navigator) => navigator.routeNames.length)).toEqual([1, 1, 1, 1]);
    } finally {
      // Runs also when an assertion fails, or the tests after it would start on the remembered
      // tab.
      history.replaceState(null, "");
    }
  });

  // The navigator passed as second argument is the one the customer comes from, or undefined; the
  // target tab is found from the route name.
  it("opens a deep route in the tab that holds it, directly above that tab's first page", async () => {
    await showScaffold();
    await tapTab("Help");
    const profile = navigators()[3] as NavigatorState;
    await push(profile, "profile-settings");
    await push(profile, "profile-settings");

    // Profile holds three routes here, the overview and settings twice. The result has settings
    // once, so the old pages above the first are dropped and not built upon.
    await act(() => NavigationService.goToDeepRoute("profile-settings", navigators()[1])());
    expect([currentTabIndex(), profile.routeNames]).toEqual([3, ["profile-overview", "profile-settings"]]);
    await act(() => NavigationService.goToDeepRoute("subscription-dashboard", profile)());
    expect([currentTabIndex(), visibleTabs()]).toEqual([0, [true, false, false, false]]);
    // The name is the tab's first route, so the settings page above it goes and no second overview
    // is pushed.
    await act(() => NavigationService.goToDeepRoute("profile-overview", undefined)());
    expect(profile.routeNames).toEqual(["profile-overview"]);
  });

  // The error is raised on the view model directly, so no failing request is needed.
  it("shows a failed content load in a snack bar above the tab bar", async () => {
    const { unmount } = await showScaffold();
    act(() => cmsConfigViewModel.notifyError(InitialisationError.noInternet));
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe("(C) No internet connection available."),
    );
    // The pattern accepts any whole number of pixels, including `0px`, which is what comes out
    // where the page has no real layout.
    expect(document.documentElement.style.getPropertyValue("--velmora-snack-bar-offset")).toMatch(/^\d+px$/);
    // Unmounting must undo what lives outside the component: the property on the document root,
    // which then reads as an empty string, and the handle attached to the navigation key.
    unmount();
    expect(document.documentElement.style.getPropertyValue("--velmora-snack-bar-offset")).toBe("");
    expect(_mainNavigationKey.currentState).toBeUndefined();
  });
});
