/*
 * Exercises the navigator through the handle its key exposes and compares two views of the same
 * stack: the route names it keeps and the pages `ion-nav` holds in the document. `renderNavigator`
 * mounts one over a small route table, `run` performs an action and waits until the views have
 * followed, and `shownPages` reads the result. Later groups cover the back arrow of a page inside
 * a navigator and a navigator nested in a page of another one. The guard's answer and the inner
 * navigator's activity are module or group variables read by the components, so a test sets them
 * before the step that depends on them.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { chevronBack } from "ionicons/icons";
import { Fragment, StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { L10nContext, lookupL10n } from "../../../l10n/l10n";
import { RouteObserver } from "../../service/route_observer";
import { GlobalKey } from "../../util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../../util/page_route";
import { Navigator, type NavigatorState, useRouteSettings, useWillPop, withName } from "./navigator";
import { ScaffoldPage } from "./scaffold_page";

/**
 * Prints the arguments as JSON so that a test can find them as text; missing arguments print as
 * `null`.
 */
function Named() {
  const { name, arguments: args } = useRouteSettings();
  return (
    <ScaffoldPage title={`page ${name}`}>
      <p>arguments: {JSON.stringify(args ?? null)}</p>
    </ScaffoldPage>
  );
}
function NotFound() {
  return <ScaffoldPage title="not found" />;
}

/**
 * Read each time the guard is asked, so a test can change the answer while the page is open. It
 * has to be back at `true` afterwards, as another test also puts the guarded page on a stack.
 */
let guardAnswer = true;
function Guarded() {
  useWillPop(() => guardAnswer);
  return <ScaffoldPage title="guarded" />;
}

const table: RouteTable = { a: Named, b: Named, c: Named, guarded: Guarded };
/**
 * Returning undefined for a name outside the table is what sends the navigator to
 * `onUnknownRoute`.
 */
const generate = (settings: { name?: string }) => {
  const builder = lookupRoute(table, settings.name);
  return builder ? buildPageRoute(builder, settings) : undefined;
};

/**
 * The unknown-route page is there unless `unknown` is explicitly `false`; leaving the option out
 * keeps it.
 */
function renderNavigator(options: { observer?: RouteObserver; unknown?: boolean; strict?: boolean } = {}) {
  const key = new GlobalKey<NavigatorState>("test");
  const Wrapper = options.strict ? StrictMode : Fragment;
  render(
    <Wrapper>
      <L10nContext.Provider value={lookupL10n("en")}>
        <Navigator
          navigatorKey={key}
          initialRouteName="a"
          onGenerateRoute={generate}
          onUnknownRoute={options.unknown === false ? undefined : () => buildPageRoute(NotFound)}
          observer={options.observer}
        />
      </L10nContext.Provider>
    </Wrapper>,
  );
  // `render` flushes the effects before it returns, so the key already has its state, though the
  // first page may not have settled yet.
  return key.currentState as NavigatorState;
}

/** Titles of the pages ion-nav holds, bottom to top, and which one shows. */
function shownPages() {
  // The titles include covered pages, while `top` skips those that Ionic marks as hidden or still
  // invisible. Comparing both shows a removed page left behind as well as a wrong page on top.
  const pages = [...document.querySelectorAll("ion-nav > .ion-page")];
  const visible = pages.filter(
    (page) => !page.classList.contains("ion-page-hidden") && !page.classList.contains("ion-page-invisible"),
  );
  return {
    titles: pages.map((page) => page.querySelector("ion-title")?.textContent),
    top: visible.at(-1)?.querySelector("ion-title")?.textContent,
  };
}

// The back arrow (its accessible name is checked in the browser, where the shadow DOM counts).
const backArrow = () => document.querySelector<HTMLElement>(".scaffold-back");

/**
 * The action's own result is not awaited: a push completes only when its route is popped, so
 * waiting for it would never end. A test that needs the result stores the promise from inside the
 * action.
 */
async function run(nav: NavigatorState, action: () => unknown) {
  await act(async () => {
    action();
    await nav.settled();
  });
}

describe("Navigator", () => {
  it("starts at its initial route, whose page reads its own settings", async () => {
    const nav = renderNavigator();
    await act(() => nav.settled());
    expect(nav.routeNames).toEqual(["a"]);
    expect(shownPages().top).toBe("page a");
  });

  // The promise is kept from the push and checked after the pop, where the value given to `pop`
  // comes out of it.
  it("pushes a named route with arguments and completes with the result it is popped with", async () => {
    const nav = renderNavigator();
    let result: Promise<unknown> = Promise.resolve();
    await run(nav, () => {
      result = nav.pushNamed("b", { invoice: 7 });
    });
    expect(nav.routeNames).toEqual(["a", "b"]);
    expect(shownPages().top).toBe("page b");
    expect(screen.getByText('arguments: {"invoice":7}')).toBeTruthy();

    await run(nav, () => nav.pop("chosen"));
    await expect(result).resolves.toBe("chosen");
    expect(nav.routeNames).toEqual(["a"]);
    expect(shownPages()).toEqual({ titles: ["page a"], top: "page a" });
  });

  // `pop` leaves the single route alone without throwing, and `maybePop` answers `false` so that
  // the caller can treat the action as unhandled.
  it("never pops its bottom route", async () => {
    const nav = renderNavigator();
    expect(nav.canPop()).toBe(false);
    await run(nav, () => nav.pop());
    expect(nav.routeNames).toEqual(["a"]);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  // Both pushes happen in one action, before the views have settled, so this also covers a second
  // push that arrives during the first.
  it("pops until a named route is on top; the routes taken away complete without a result", async () => {
    const nav = renderNavigator();
    const results: Promise<unknown>[] = [];
    await run(nav, () => {
      results.push(nav.pushNamed("b"), nav.pushNamed("c"));
    });
    expect(shownPages().top).toBe("page c");
    await run(nav, () => nav.popUntil(withName("a")));
    expect(nav.routeNames).toEqual(["a"]);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(shownPages()).toEqual({ titles: ["page a"], top: "page a" });
  });

  // The stack goes from a, b, guarded to a, c: the route the predicate matches stays, and the new
  // one lies directly above it. The 3 is passed on as the new route's arguments.
  it("pushes and removes every route down to the one the predicate names", async () => {
    const nav = renderNavigator();
    await run(nav, () => {
      void nav.pushNamed("b");
      void nav.pushNamed("guarded");
    });
    await run(nav, () => void nav.pushNamedAndRemoveUntil("c", withName("a"), 3));
    expect(nav.routeNames).toEqual(["a", "c"]);
    // Pages come into the document when first shown, so only the set of titles counts here.
    expect(shownPages().titles.sort()).toEqual(["page a", "page c"]);
    expect(shownPages().top).toBe("page c");
    expect(screen.getByText("arguments: 3")).toBeTruthy();
  });

  // Not even the bottom route survives here, unlike with a pop, so the new page has nothing to go
  // back to.
  it("replaces the whole stack", async () => {
    const nav = renderNavigator();
    await run(nav, () => void nav.pushNamed("b"));
    await run(nav, () => void nav.replaceAllNamed("c"));
    expect(nav.routeNames).toEqual(["c"]);
    expect(nav.canPop()).toBe(false);
    expect(shownPages()).toEqual({ titles: ["page c"], top: "page c" });
  });

  // The not-found route is built without settings, hence the undefined name in the stack.
  it("gives the unknown-route page for a name it has no screen for, and fails without one", async () => {
    const nav = renderNavigator();
    await run(nav, () => void nav.pushNamed("nowhere"));
    expect(shownPages().top).toBe("not found");
    expect(nav.routeNames).toEqual(["a", undefined]);

    const other = renderNavigator({ unknown: false });
    // The error is thrown synchronously and not through the promise, so the call is wrapped in a
    // function. Its message must contain the requested name.
    expect(() => other.pushNamed("nowhere")).toThrow(/nowhere/);
  });

  // Each of these names yields a value when read from a plain object although the table does not
  // define it. A lookup that did not check for own entries would take that value for a page
  // builder.
  it.each(["constructor", "toString", "__proto__"])(
    "does not take %j from the table's prototype",
    async (name) => {
      const nav = renderNavigator();
      await run(nav, () => void nav.pushNamed(name));
      expect(shownPages().top).toBe("not found");
    },
  );

  it("lets a page refuse to be popped", async () => {
    const nav = renderNavigator();
    await run(nav, () => void nav.pushNamed("guarded"));
    guardAnswer = false;
    // `true` means that the pop request was dealt with, not that a route went: the guard refused,
    // and the stack is unchanged on the next line.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.routeNames).toEqual(["a", "guarded"]);
    expect(nav.currentRouteGuarded).toBe(true);
    // Allows the pop and also restores the default for the tests that follow.
    guardAnswer = true;
    await act(async () => {
      await nav.maybePop();
      await nav.settled();
    });
    expect(nav.routeNames).toEqual(["a"]);
  });

  // Calling `pop` on the element bypasses the navigator's handle, so the navigator has to learn of
  // the change from the views and drop its own route afterwards.
  it("takes over a pop that the views made on their own (the swipe-back)", async () => {
    const nav = renderNavigator();
    let result: Promise<unknown> = Promise.resolve("pending");
    await run(nav, () => {
      result = nav.pushNamed("b");
    });
    const element = document.querySelector("ion-nav") as HTMLElement & { pop: () => Promise<boolean> };
    await act(async () => {
      await element.pop();
    });
    // The navigator may catch up after the element's promise has completed, so the check is
    // repeated until it holds.
    await waitFor(() => expect(nav.routeNames).toEqual(["a"]));
    await expect(result).resolves.toBeUndefined();
  });

  // In development, strict mode runs each effect, cleans it up and runs it again. A cleanup that
  // threw the routes away would lose the stack or leave the push without its result.
  it("keeps its routes through the double effects of strict mode", async () => {
    const nav = renderNavigator({ strict: true });
    let result: Promise<unknown> = Promise.resolve();
    await run(nav, () => {
      result = nav.pushNamed("b");
    });
    expect(nav.routeNames).toEqual(["a", "b"]);
    expect(shownPages().top).toBe("page b");
    await run(nav, () => nav.pop(1));
    await expect(result).resolves.toBe(1);
  });

  it("tells its observer of pushes and pops, also of each route that a pop-until or a push-and-remove takes", async () => {
    const observer = new RouteObserver();
    const events = vi.fn();
    observer.subscribe(events);
    const nav = renderNavigator({ observer });
    await run(nav, () => void nav.pushNamed("b"));
    await run(nav, () => nav.pop());
    // The first route `a` raises no push event, although the observer was subscribed before the
    // navigator was rendered.
    expect(events.mock.calls.map(([event]) => event)).toEqual([
      { kind: "push", name: "b" },
      { kind: "pop", name: "b" },
    ]);

    events.mockClear();
    await run(nav, () => {
      void nav.pushNamed("b");
      void nav.pushNamed("c");
    });
    await run(nav, () => nav.popUntil(withName("a")));
    await run(nav, () => void nav.replaceAllNamed("b"));
    // From a, b, c the pop-until reports c and then b, from the top down. Replacing everything
    // then reports the pop of `a` before the push of `b`, so a listener sees the old routes leave
    // first.
    expect(events.mock.calls.map(([event]) => event)).toEqual([
      { kind: "push", name: "b" },
      { kind: "push", name: "c" },
      { kind: "pop", name: "c" },
      { kind: "pop", name: "b" },
      { kind: "pop", name: "a" },
      { kind: "push", name: "b" },
    ]);
  });
});

describe("ScaffoldPage in a navigator", () => {
  // The arrow depends on whether a route lies below the page.
  it("shows no back arrow at the bottom, and one on a pushed page that pops it", async () => {
    const nav = renderNavigator();
    await act(() => nav.settled());
    expect(backArrow()).toBeNull();

    await run(nav, () => void nav.pushNamed("b"));
    const back = backArrow() as HTMLElement;
    // ionicons' own chevron, though the page writes it out.
    expect((back.querySelector("ion-icon[slot=icon-only]") as HTMLElement & { icon?: string }).icon).toBe(
      chevronBack,
    );
    // The arrow calls the navigator itself, so the test waits for it to settle inside the same
    // `act`.
    await act(async () => {
      fireEvent.click(back);
      await nav.settled();
    });
    expect(nav.routeNames).toEqual(["a"]);
    expect(backArrow()).toBeNull();
  });

  // The first push gives `b` an arrow because `a` lies below it. What matters is the place in the
  // stack, not that a page was pushed.
  it("loses its back arrow when the routes below it are removed", async () => {
    const nav = renderNavigator();
    await run(nav, () => void nav.pushNamed("b"));
    expect(backArrow()).not.toBeNull();
    // A predicate that answers `false` for each route stops nowhere, so both `a` and `b` go and
    // `c` becomes the bottom.
    await run(nav, () => void nav.pushAndRemoveUntil(buildPageRoute(Named, { name: "c" }), () => false));
    expect(nav.routeNames).toEqual(["c"]);
    expect(backArrow()).toBeNull();
  });
});

describe("the back action", () => {
  // The inner key and activity flag are declared below, which works because the function reads
  // them only when it renders.
  function Tabs() {
    return (
      <ScaffoldPage title="tabs" scrollable={false}>
        <div style={{ position: "relative", height: 300 }}>
          <Navigator
            navigatorKey={innerKey}
            initialRouteName="a"
            onGenerateRoute={generate}
            active={innerActive}
          />
        </div>
      </ScaffoldPage>
    );
  }
  const innerKey = new GlobalKey<NavigatorState>("inner");
  // Read while `Tabs` renders, so it must be set before the `tabs` route is pushed; changing it
  // later causes no render by itself.
  let innerActive = true;

  // Only the outer navigator knows the name `tabs`; for other names both share the same table.
  function renderNested() {
    const outerKey = new GlobalKey<NavigatorState>("outer");
    render(
      <L10nContext.Provider value={lookupL10n("en")}>
        <Navigator
          navigatorKey={outerKey}
          initialRouteName="a"
          onGenerateRoute={(settings) =>
            settings.name === "tabs" ? buildPageRoute(Tabs, settings) : generate(settings)
          }
        />
      </L10nContext.Provider>,
    );
    return outerKey.currentState as NavigatorState;
  }

  // Starting from outer a, tabs and inner a, b, the first back action takes the inner b and the
  // second the outer `tabs`. The third finds only `a` and answers `false`.
  it("pops the active inner navigator first, then the outer one, then lets the action through", async () => {
    innerActive = true;
    const outer = renderNested();
    await run(outer, () => void outer.pushNamed("tabs"));
    // The inner navigator exists only once the outer one has rendered the `tabs` page.
    await waitFor(() => expect(innerKey.currentState).toBeDefined());
    const inner = innerKey.currentState as NavigatorState;
    await run(inner, () => void inner.pushNamed("b"));

    await expect(outer.handleBack()).resolves.toBe(true);
    expect([outer.routeNames, inner.routeNames]).toEqual([["a", "tabs"], ["a"]]);
    await expect(outer.handleBack()).resolves.toBe(true);
    expect(outer.routeNames).toEqual(["a"]);
    await act(() => outer.settled());
    // The outer navigator settles first, so that the last back action does not meet a transition
    // still under way.
    await expect(outer.handleBack()).resolves.toBe(false);
  });

  // The inner navigator has a page it could pop, so only its inactive state explains why the outer
  // one pops `tabs` instead. The inner stack is still a, b afterwards.
  it("passes an inactive inner navigator by", async () => {
    innerActive = false;
    const outer = renderNested();
    await run(outer, () => void outer.pushNamed("tabs"));
    await waitFor(() => expect(innerKey.currentState).toBeDefined());
    const inner = innerKey.currentState as NavigatorState;
    await run(inner, () => void inner.pushNamed("b"));
    await expect(outer.handleBack()).resolves.toBe(true);
    expect([outer.routeNames, inner.routeNames]).toEqual([["a"], ["a", "b"]]);
  });
});
