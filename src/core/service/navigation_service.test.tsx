/*
 * Checks which navigator NavigationService picks for a route name and what stack it leaves there.
 * Main registers a handle under the process-wide _mainNavigationKey and keeps a help and a profile
 * navigator mounted; the service searches their tables, switches tabs through the handle, then
 * pushes or pops. The tests read the outcome from the selected array and the navigators' routes.
 * goToDeepRoute chooses its target when called but acts only when the returned function runs,
 * hence the double call.
 */
import { act, render, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, type NavigatorState } from "../ui/widgets/navigator";
import { GlobalKey } from "../util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../util/page_route";
import {
  _helpNavigatorKey,
  _mainNavigationKey,
  _profileNavigatorKey,
  type MainNavigationHandle,
  NavigationService,
  type TabNavigation,
} from "./navigation_service";

const Page = () => <p>page</p>;
const NotFound = () => <p>not found</p>;
/**
 * Index 0 is help and index 1 is profile, the numbers recorded in selected. No route name is in
 * both tables, so the service's first-match search has one possible tab per name.
 */
const tabs: TabNavigation[] = [
  { navigatorKey: _helpNavigatorKey, initialRouteName: "/", routeTable: { "/": Page, "help-screen": Page } },
  {
    navigatorKey: _profileNavigatorKey,
    initialRouteName: "profile-overview",
    routeTable: { "profile-overview": Page, "profile-settings": Page, "profile-document": Page },
  },
];

const generate = (table: RouteTable) => (settings: { name?: string }) => {
  const builder = lookupRoute(table, settings.name);
  // An unknown name gives undefined, which sends the navigator on to onUnknownRoute where one is
  // set.
  return builder ? buildPageRoute(builder, settings) : undefined;
};

// A stand-in for the main navigation: both tab navigators kept alive, the current one registered as active.
let selected: number[] = [];
function Main() {
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    const handle: MainNavigationHandle = {
      tabs,
      currentIndex: 0,
      changeTab: (key: GlobalKey<NavigatorState>) => {
        const index = tabs.findIndex((tab) => tab.navigatorKey === key);
        if (index < 0) return;
        selected.push(index);
        setCurrent(index);
      },
    };
    // What attach returns becomes the effect's cleanup and runs when Main unmounts; the test
    // without a main navigation needs the key to be empty again.
    return _mainNavigationKey.attach(handle);
  }, []);
  return (
    <>
      {tabs.map((tab, index) => (
        <div
          key={tab.initialRouteName}
          hidden={index !== current}
          style={{ position: "relative", height: 200 }}
        >
          <Navigator
            navigatorKey={tab.navigatorKey}
            initialRouteName={tab.initialRouteName}
            onGenerateRoute={generate(tab.routeTable)}
            onUnknownRoute={() => buildPageRoute(NotFound)}
            active={index === current}
          />
        </div>
      ))}
    </>
  );
}

async function renderMain() {
  selected = [];
  render(<Main />);
  // goToDeepRoute falls back to the nearest navigator while a tab's key has no state, so both
  // navigators must be mounted before a test acts.
  await waitFor(() =>
    expect(_profileNavigatorKey.currentState && _helpNavigatorKey.currentState).toBeTruthy(),
  );
  return {
    help: _helpNavigatorKey.currentState as NavigatorState,
    profile: _profileNavigatorKey.currentState as NavigatorState,
  };
}

describe("NavigationService.goToDeepRoute", () => {
  it("selects the tab whose table holds the route and shows it directly above the tab's first page", async () => {
    const { help, profile } = await renderMain();
    await act(async () => {
      void profile.pushNamed("profile-document");
      await profile.settled();
    });
    // help is passed as the nearest navigator, yet the route lands in profile: a table match wins
    // over nearness. The profile-document page pushed above is dropped on the way.
    await act(() => NavigationService.goToDeepRoute("profile-settings", help)());
    expect(selected).toEqual([1]);
    expect(profile.routeNames).toEqual(["profile-overview", "profile-settings"]);
    expect(help.routeNames).toEqual(["/"]);
  });

  it("pops the tab back to its first page for the tab's initial route", async () => {
    const { help, profile } = await renderMain();
    await act(async () => {
      void profile.pushNamed("profile-settings");
      void profile.pushNamed("profile-document");
      await profile.settled();
    });
    // The initial route takes the popUntil branch: both pushed pages go, and no second
    // profile-overview is added.
    await act(() => NavigationService.goToDeepRoute("profile-overview", help)());
    expect(profile.routeNames).toEqual(["profile-overview"]);
  });

  it("pushes a name that no tab holds on the nearest navigator, where its own fallbacks apply", async () => {
    const { help, profile } = await renderMain();
    await act(() => NavigationService.goToDeepRoute("some-cms-slug", help)());
    expect(selected).toEqual([]);
    // The slug is missing from help's table too, so generate gives undefined and onUnknownRoute
    // supplies NotFound.
    expect(help.routes.map((route) => route.builder)).toEqual([Page, NotFound]);
    expect(profile.routeNames).toEqual(["profile-overview"]);
  });

  it("pushes on the nearest navigator when no main navigation is shown", async () => {
    const key = new GlobalKey<NavigatorState>("alone");
    render(
      <Navigator
        navigatorKey={key}
        initialRouteName="/"
        onGenerateRoute={generate({ "/": Page, "profile-settings": Page })}
      />,
    );
    await waitFor(() => expect(key.currentState).toBeDefined());
    const nearest = key.currentState as NavigatorState;
    // With a handle still attached, profile-settings would be found in the profile tab and the
    // lone navigator would stay at its first page.
    expect(_mainNavigationKey.currentState).toBeUndefined();
    await act(() => NavigationService.goToDeepRoute("profile-settings", nearest)());
    expect(nearest.routeNames).toEqual(["/", "profile-settings"]);
  });
});

describe("NavigationService.changeTab", () => {
  it("selects the tab of a key while the main navigation is shown, and does nothing otherwise", async () => {
    // This runs before renderMain, while the key holds no handle and the call has nothing to
    // reach.
    expect(() => NavigationService.changeTab(_profileNavigatorKey)).not.toThrow();
    await renderMain();
    act(() => NavigationService.changeTab(_profileNavigatorKey));
    expect(selected).toEqual([1]);
  });
});
