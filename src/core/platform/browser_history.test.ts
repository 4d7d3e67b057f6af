/*
 * Drives BrowserHistory against an in-memory session history and a small app whose depth, refusals
 * and back actions the tests control. A test pushes pages or moves the fake history, waits for
 * settled(), then compares the app's depth with the history's current entry. settled() has to know
 * the BrowserHistory under test, because an answer may itself move the history and so cause a
 * further popstate. Instances are stopped after each test so that none keeps listening.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BrowserHistory } from "./browser_history";

// A browser's session history: entries before the app's (the page it came from), and the app's.
class SessionHistory extends EventTarget {
  /**
   * The null entry at position 1 is the one the app was opened on. The constructor under test
   * turns it into the entry with index 0, so an app entry with index n sits at position n + 1.
   */
  entries: unknown[] = ["before", null];
  position = 1;
  get state(): unknown {
    return this.entries[this.position];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    // A push cuts off whatever lies above the position, as in a browser: pushing at position 1 of
    // four entries leaves three. The clone keeps later changes to the caller's object out of the
    // entry.
    this.entries = [...this.entries.slice(0, this.position + 1), structuredClone(state)];
    this.position++;
  }
  replaceState(state: unknown): void {
    this.entries[this.position] = structuredClone(state);
  }
  /** Moves not yet reported, each settling once its popstate has been dispatched. */
  private readonly reports: Promise<void>[] = [];
  go(delta: number): void {
    const next = this.position + delta;
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    this.position = next;
    // The browser reports the move later, as it does.
    this.reports.push(
      new Promise((reported) =>
        setTimeout(() => {
          this.dispatchEvent(Object.assign(new Event("popstate"), { state: this.state }));
          reported();
        }),
      ),
    );
  }
  back(): void {
    this.go(-1);
  }
  /** Settles once every move is reported and answered, the moves the answers made included. */
  async settled(): Promise<void> {
    // Shifting until the array is empty, rather than awaiting the reports present at the start,
    // picks up the go() calls that an answer makes during idle().
    for (let report = this.reports.shift(); report; report = this.reports.shift()) {
      await report;
      await this.answering?.idle();
    }
  }
  answering: BrowserHistory | undefined;
  get left(): boolean {
    return this.entries[this.position] === "before";
  }
}

/** An app with a stack of pages; `refuse` makes its top page refuse the back. */
function setUp(history = new SessionHistory()) {
  const app = { depth: 0, refuse: false, backs: 0, listeners: new Set<() => void>() };
  const changed = () => {
    for (const listener of app.listeners) listener();
  };
  const browser = new BrowserHistory(history as unknown as History, history, {
    depth: () => app.depth,
    back: async () => {
      app.backs++;
      if (app.depth === 0) return false;
      if (!app.refuse) app.depth--;
      changed();
      return true;
    },
    subscribe: (listener) => {
      app.listeners.add(listener);
      return () => app.listeners.delete(listener);
    },
  });
  const push = async () => {
    app.depth++;
    changed();
    // BrowserHistory looks at the depth in a microtask queued by changed(); this await resumes
    // behind it, so the new entry exists once push() settles.
    await Promise.resolve();
  };
  history.answering = browser;
  stops.push(() => browser.stop());
  return { history, app, browser, push };
}

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

const index = (history: SessionHistory) => (history.state as { velmora: { index: number } }).velmora.index;

describe("the browser's back", () => {
  it("adds an entry per push and pops one page per back, then leaves the app", async () => {
    const { history, app, push } = setUp();
    await push();
    await push();
    expect(history.length).toBe(4);
    expect(index(history)).toBe(2);

    history.back();
    await history.settled();
    expect(app.depth).toBe(1);
    history.back();
    await history.settled();
    expect(app.depth).toBe(0);
    expect(history.left).toBe(false);

    history.back();
    await history.settled();
    expect(history.left).toBe(true);
  });

  it("adds the entry again for a page that refuses to be popped", async () => {
    const { history, app, push } = setUp();
    await push();
    app.refuse = true;
    history.back();
    await history.settled();
    expect(app.depth).toBe(1);
    // The browser had moved down to index 0 while the depth stayed 1, so the sync pushed index 1
    // again.
    expect(index(history)).toBe(1);

    app.refuse = false;
    history.back();
    await history.settled();
    expect(app.depth).toBe(0);
    expect(history.left).toBe(false);
  });

  it("leaves past entries left above the depth by an in-app pop", async () => {
    const { history, app, push } = setUp();
    await push();
    await push();
    // Two pages popped by the app's own back arrow: the entries stay, the first back leaves.
    app.depth = 0;
    history.back();
    await history.settled();
    // The back lands on index 1, where the app has nothing to pop, so the answer is go(-2): from
    // position 2 to position 0.
    expect(history.left).toBe(true);
    expect(app.backs).toBe(1);
  });

  it("reuses such entries for later pushes instead of adding more", async () => {
    const { history, app, push } = setUp();
    await push();
    await push();
    app.depth = 0;
    await push();
    // The entries left at index 1 and 2 already cover a depth of 1, so the push rewrites the
    // current entry and the length stays 4.
    expect(history.length).toBe(4);
    history.back();
    await history.settled();
    expect(app.depth).toBe(0);
    expect(history.left).toBe(false);
  });

  it("goes back to where the app is when the browser moves forward", async () => {
    const { history, app, push } = setUp();
    await push();
    history.back();
    await history.settled();
    history.go(1);
    await history.settled();
    // These options have no forward handler, so the move to index 1 is answered with go(-1); the
    // popstate that follows names the index already held and runs no back.
    expect(index(history)).toBe(0);
    expect(app.backs).toBe(1);
  });

  it("leaves entries of other origins of the page alone (an anchor link)", async () => {
    const { history, app, push } = setUp();
    await push();
    history.pushState(null);
    history.back();
    await history.settled();
    expect(app.depth).toBe(1);
    expect(app.backs).toBe(0);
  });
});

describe("the remembered tab", () => {
  it("stays in the entry across a reload, and goes when the tabs go", async () => {
    const history = new SessionHistory();
    setUp(history).browser.rememberTab(2);
    // A reload: the document starts again on the same entry.
    const again = setUp(history);
    expect((history.state as { velmora: { tab?: number } }).velmora.tab).toBe(2);
    again.browser.rememberTab(undefined);
    expect((history.state as { velmora: { tab?: number } }).velmora.tab).toBeUndefined();
  });

  it("keeps other state of the entry", () => {
    const history = new SessionHistory();
    history.replaceState({ other: 1 });
    setUp(history).browser.rememberTab(1);
    expect(history.state).toEqual({ other: 1, velmora: { index: 0, tab: 1 } });
  });
});
