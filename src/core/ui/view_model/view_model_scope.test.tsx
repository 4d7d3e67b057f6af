/*
 * Covers how a scope makes, shares and disposes its view models, first called directly and then
 * through its provider in a rendered tree. It goes on to the scope that is kept for an owner while
 * a first render is thrown away, and ends with values offered through tokens. Factories and builds
 * are counted with mock functions, since the rules at stake are about how often something is made
 * or rebuilt.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { createProvided, Provide, useProvided, useWatchProvided } from "./provided";
import { useScopedViewModel, ViewModelScope, ViewModelScopeProvider } from "./view_model_scope";

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

interface Models {
  counter: Counter;
  doubled: { counter: Counter };
}

describe("ViewModelScope", () => {
  it("creates each view model on first use, once, and disposes them with the scope", () => {
    const created = vi.fn(() => new Counter());
    const scope = new ViewModelScope<Models>({
      counter: created,
      // Asks the scope itself for the counter, so one factory call can set off another and both
      // results share one instance.
      doubled: (s) => ({ counter: s.get("counter") }),
    });
    expect(created).not.toHaveBeenCalled();
    const doubled = scope.get("doubled");
    // Getting `doubled` ran the counter's factory as a side effect; the later `get("counter")` is
    // answered from the scope's map and adds no call.
    expect(created).toHaveBeenCalledTimes(1);
    expect(doubled.counter).toBe(scope.get("counter"));

    const counter = scope.get("counter");
    const listener = vi.fn();
    counter.addListener(listener);
    scope.dispose();
    expect(counter.disposed).toBe(true);
    // Notifying after disposal is allowed: it does not throw, and the listener added earlier is no
    // longer reached.
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(() => scope.get("counter")).toThrow(/disposed/);
  });

  it("rebuilds a view when its view model notifies, and disposes when the provider goes away", async () => {
    let instance: Counter | undefined;
    function View() {
      const counter = useScopedViewModel<Models, "counter">("counter");
      instance = counter;
      return <p>count {counter.count}</p>;
    }
    const { unmount } = render(
      <ViewModelScopeProvider<Models>
        factories={{ counter: () => new Counter(), doubled: () => ({ counter: new Counter() }) }}
      >
        <View />
      </ViewModelScopeProvider>,
    );
    expect(screen.getByText("count 0")).toBeTruthy();
    act(() => instance?.increment());
    expect(screen.getByText("count 1")).toBeTruthy();
    unmount();
    // The provider owns its scope through `useViewModel`, which disposes in a microtask after the
    // unmount, so the check has to wait.
    await waitFor(() => expect(instance?.disposed).toBe(true));
  });
});

describe("a scope kept for its owner", () => {
  it("is made once across a first render that React throws away, and anew after the provider went", async () => {
    // The scope is kept under this object's identity, so every call of `tree` must pass the same
    // one.
    const owner = {};
    const made = vi.fn(() => new Counter());
    // Suspends its first render (no boundary above): React drops the whole tree it had built so
    // far, and renders it again once the promise settles.
    let pending: Promise<void> | undefined = new Promise<void>((resolve) => setTimeout(resolve));
    function Reader() {
      // Comes before the suspension, so the counter already exists when React drops the render. If
      // the retry got a fresh scope, `made` would be called a second time.
      useScopedViewModel<Models, "counter">("counter");
      if (pending) {
        const waiting = pending;
        // Attached before the throw, so it runs ahead of React's own reaction to the same promise
        // and the retry finds `pending` cleared.
        void waiting.then(() => {
          pending = undefined;
        });
        throw waiting;
      }
      return <p>shown</p>;
    }
    const tree = () => (
      <ViewModelScopeProvider<Models>
        owner={owner}
        factories={{ counter: made, doubled: () => ({ counter: new Counter() }) }}
      >
        <Reader />
      </ViewModelScopeProvider>
    );
    const view = render(tree());
    await screen.findByText("shown");
    expect(made).toHaveBeenCalledTimes(1);
    view.unmount();
    const again = render(tree());
    await screen.findByText("shown");
    // Once the first tree had shown, `start` removed the owner's entry. The same owner therefore
    // gets a new scope here, and the count goes from 1 to 2.
    expect(made).toHaveBeenCalledTimes(2);
    again.unmount();
  });
});

describe("provided values", () => {
  // The text given here is the name that the error in the last test carries.
  const CounterToken = createProvided<Counter>("Counter");

  it("offers a value below and rebuilds watchers on notification", () => {
    const counter = new Counter();
    function Watcher() {
      return <p>watched {useWatchProvided(CounterToken).count}</p>;
    }
    render(
      <Provide token={CounterToken} value={counter}>
        <Watcher />
      </Provide>,
    );
    act(() => counter.increment());
    expect(screen.getByText("watched 1")).toBeTruthy();
  });

  it("rebuilds readers for a new value only, not whenever the view that offers it rebuilds", () => {
    const builds = vi.fn();
    function Reader() {
      builds(useProvided(CounterToken));
      return null;
    }
    // The reader element keeps its identity, so only the offered value can rebuild it.
    const reader = <Reader />;
    const first = new Counter();
    // Counted without strict mode's second render of each build.
    const { rerender } = render(
      <Provide token={CounterToken} value={first}>
        {reader}
      </Provide>,
      { reactStrictMode: false },
    );
    rerender(
      <Provide token={CounterToken} value={first}>
        {reader}
      </Provide>,
    );
    expect(builds).toHaveBeenCalledTimes(1);
    const second = new Counter();
    rerender(
      <Provide token={CounterToken} value={second}>
        {reader}
      </Provide>,
    );
    // Each call recorded the value it read: one build for `first`, although it was offered twice,
    // and one for `second`.
    expect(builds.mock.calls.map(([value]) => value)).toEqual([first, second]);
  });

  it("fails loudly where nothing offers the value", () => {
    function Reader() {
      useProvided(CounterToken);
      return null;
    }
    // A render error that nothing catches can reach the console as well as the caller; the stub
    // swallows the console's copy.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow("Counter is not offered above this view");
  });
});
