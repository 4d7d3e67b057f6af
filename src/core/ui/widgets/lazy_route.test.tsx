/*
 * Tests how a screen whose code arrives on demand behaves inside the navigator and on its own.
 * Each test hands `lazyRoute` a loader whose promises it settles by hand, so it can look at the
 * state before, during and after a load. The length of `calls` shows how often the code was
 * requested, and the page titles in the DOM show which screens stand in the navigator. Pushes,
 * pops and settled loads run inside `act`, so React has applied their updates before the next
 * check.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { L10nContext, lookupL10n } from "../../../l10n/l10n";
import { GlobalKey } from "../../util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../../util/page_route";
import { lazyRoute } from "./lazy_route";
import { Navigator, type NavigatorState } from "./navigator";
import { ScaffoldPage } from "./scaffold_page";

const Home = () => <ScaffoldPage title="home" />;
const Later = () => <ScaffoldPage title="later page" />;

/** A loader the test answers by hand. */
function heldLoader() {
  // One entry per call of `load`, in call order: `calls[0]` settles the first attempt and
  // `calls[1]` the retry. The promise executor runs synchronously, so the entry exists as soon as
  // `load` returns.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Later>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Later), reject: () => reject(new Error("chunk failed")) });
    });
  return { calls, load };
}

function renderWith(table: RouteTable) {
  const key = new GlobalKey<NavigatorState>("lazy");
  render(
    <L10nContext.Provider value={lookupL10n("en")}>
      <Navigator
        navigatorKey={key}
        initialRouteName="home"
        onGenerateRoute={(settings) => {
          // A name missing from the table yields undefined instead of a route; the preload of
          // "no-such-route" relies on this.
          const builder = lookupRoute(table, settings.name);
          return builder ? buildPageRoute(builder, settings) : undefined;
        }}
      />
    </L10nContext.Provider>,
  );
  return key.currentState as NavigatorState;
}

const titles = () =>
  [...document.querySelectorAll("ion-nav > .ion-page ion-title")].map((t) => t.textContent);

describe("lazyRoute", () => {
  it("slides the page in only once its code is there, and loads it once", async () => {
    const { calls, load } = heldLoader();
    const nav = renderWith({ home: Home, later: lazyRoute(load) });
    await act(() => nav.settled());
    act(() => void nav.pushNamed("later"));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(titles()).toEqual(["home"]);
    await act(async () => {
      calls[0]?.resolve();
      await nav.settled();
    });
    expect(titles()).toEqual(["home", "later page"]);

    await act(async () => {
      nav.pop();
      await nav.settled();
      void nav.pushNamed("later");
      await nav.settled();
    });
    expect(titles()).toEqual(["home", "later page"]);
    // Still one call after the second push: the route's source keeps its fulfilled promise and
    // returns it again.
    expect(calls).toHaveLength(1);
  });

  it("loads the code ahead when asked, so that the push later slides in at once", async () => {
    const { calls, load } = heldLoader();
    const nav = renderWith({ home: Home, later: lazyRoute(load) });
    await act(() => nav.settled());
    let preloaded = false;
    void nav.preloadNamed("later").then(() => {
      preloaded = true;
    });
    await nav.preloadNamed("no-such-route");
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(titles()).toEqual(["home"]);
    await act(async () => calls[0]?.resolve());
    expect(preloaded).toBe(true);

    await act(async () => {
      void nav.pushNamed("later");
      await nav.settled();
    });
    expect(titles()).toEqual(["home", "later page"]);
    expect(calls).toHaveLength(1);
  });

  /** The lazy page pushed over the home page, its first load failed. */
  async function pushedAndFailed() {
    const { calls, load } = heldLoader();
    const nav = renderWith({ home: Home, later: lazyRoute(load) });
    await act(() => nav.settled());
    act(() => void nav.pushNamed("later"));
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => {
      calls[0]?.reject();
      await nav.settled();
    });
    return { calls, nav };
  }

  it("shows the failure with a retry when the code cannot be loaded, and the retry loads it", async () => {
    const { calls } = await pushedAndFailed();
    await screen.findByText("Oops, something went wrong.");
    fireEvent.click(screen.getByText("Try again"));
    // The retry resets the failed state, which reruns the page's effect and calls the loader a
    // second time.
    await waitFor(() => expect(calls).toHaveLength(2));
    act(() => calls[1]?.resolve());
    await waitFor(() => expect(titles()).toContain("later page"));
  });

  it("offers the way back from a page whose code did not come", async () => {
    const { nav } = await pushedAndFailed();
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    await act(() => nav.settled());
    expect(titles()).toEqual(["home"]);
    expect(screen.queryByText("Oops, something went wrong.")).toBeNull();
  });

  it("stands outside a navigator as a page of its own, and shows the screen once it is there", async () => {
    const { calls, load } = heldLoader();
    // Shadows the outer `Later`, which is still the screen the loader resolves to.
    const Later = lazyRoute(load);
    render(
      <L10nContext.Provider value={lookupL10n("en")}>
        <Later />
      </L10nContext.Provider>,
    );
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]?.resolve());
    await screen.findByText("later page");
  });
});
