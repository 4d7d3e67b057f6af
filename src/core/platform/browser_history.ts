import { isNativePlatform } from "./platform";

// What the app keeps in each of its history entries: how many entries of its own lie below it,
// the selected tab of the main navigation, and where the app was (its pages), read back after a
// reload and on a forward.
const key = "velmora";
interface Entry {
  index: number;
  tab?: number;
  location?: unknown;
}

function readEntry(state: unknown): Entry | undefined {
  const entry = (state as Record<string, unknown> | null)?.[key] as Partial<Entry> | undefined;
  if (typeof entry?.index !== "number" || !Number.isInteger(entry.index) || entry.index < 0) return undefined;
  const tab =
    typeof entry.tab === "number" && Number.isInteger(entry.tab) && entry.tab >= 0 ? entry.tab : undefined;
  const read: Entry = tab === undefined ? { index: entry.index } : { index: entry.index, tab };
  return entry.location === undefined ? read : { ...read, location: entry.location };
}

export interface BrowserHistoryOptions {
  /** How many back actions the app would take before the next one leaves it. */
  depth(): number;
  /** The back action; false when the app had nothing to pop, so the back leaves it. */
  back(): Promise<boolean>;
  /** Calls `onChange` whenever `depth` or the location may have changed; gives the remover. */
  subscribe(onChange: () => void): () => void;
  /** Where the app is: what its entry keeps, and the address the browser shows. */
  location?(): { state: unknown; address: string };
  /** A forward to an entry that kept `state`: true when the app opened its pages again. */
  forward?(state: unknown): Promise<boolean>;
}

/**
 * The browser's back button and back gesture as the app's back action. The app owns a history
 * entry for each back action it can take: a push adds one, a back from the browser runs the app's
 * back action instead of leaving, and an entry the app still needs (a page that refused to be
 * popped) is added again. A back with nothing to pop leaves the app past all of its entries.
 * Entries left above the depth (after an in-app pop or a reload) are used up by later pushes.
 * Each entry shows the address of its page and keeps the app's location, so a forward opens the
 * pages again and a reload restores them.
 */
export class BrowserHistory {
  private index: number;
  private tab: number | undefined;
  private queue: Promise<void> = Promise.resolve();
  private scheduled = false;
  private stopped = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly history: History,
    private readonly target: EventTarget,
    private readonly options: BrowserHistoryOptions,
  ) {
    const entry = readEntry(history.state);
    this.index = entry?.index ?? 0;
    this.tab = entry?.tab;
    this.write("replace");
    target.addEventListener("popstate", this.onPopState);
    this.unsubscribe = options.subscribe(() => this.schedule());
    this.sync();
  }

  /** Remembers the selected tab in the current entry (undefined when the tabs are gone). */
  rememberTab(tab: number | undefined): void {
    this.tab = tab;
    this.write("replace");
    this.schedule(); // another tab has a stack of another depth
  }

  /** Settles once the app has answered every move of the browser reported so far. */
  idle(): Promise<void> {
    return this.queue;
  }

  stop(): void {
    this.stopped = true;
    this.target.removeEventListener("popstate", this.onPopState);
    this.unsubscribe();
  }

  private write(how: "push" | "replace"): void {
    const state = this.history.state as unknown;
    const base = state !== null && typeof state === "object" && !Array.isArray(state) ? state : {};
    const location = this.options.location?.();
    const entry: Entry =
      this.tab === undefined ? { index: this.index } : { index: this.index, tab: this.tab };
    if (location) entry.location = location.state;
    const next = { ...(how === "push" ? {} : base), [key]: entry };
    const address = followsAddresses() ? location?.address : undefined;
    if (how === "push") this.history.pushState(next, "", address);
    else this.history.replaceState(next, "", address);
  }

  // Several changes in one turn (a pop and a push) come to one look at the depth.
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  // One entry for each back action the app can take; the current one shows where the app is.
  private sync(): void {
    if (this.stopped) return;
    const depth = this.options.depth();
    if (this.index >= depth) this.write("replace");
    while (this.index < depth) {
      this.index++;
      this.write("push");
    }
  }

  private readonly onPopState = (event: Event) => {
    const entry = readEntry((event as PopStateEvent).state);
    if (!entry) return; // an entry that is not the app's own (a link to an anchor)
    this.queue = this.queue
      .then(() => this.moved(entry))
      .catch((error) => console.error("history: back failed", error));
  };

  private async moved(entry: Entry): Promise<void> {
    if (this.stopped) return;
    const from = this.index;
    if (entry.index > from) {
      // Forward again: the pages the entry kept open once more; where they cannot, the browser
      // returns to where the app is.
      // The browser is at that entry already: the pages' changes must not push another.
      this.index = entry.index;
      if (entry.location !== undefined && (await this.options.forward?.(entry.location))) {
        this.sync();
        return;
      }
      this.index = from;
      this.history.go(from - entry.index);
      return;
    }
    if (entry.index === from) return;
    this.index = entry.index;
    this.write("replace"); // the entry now shows the current tab
    for (let step = entry.index; step < from; step++) {
      if (!(await this.options.back())) {
        this.history.go(-(this.index + 1));
        return;
      }
    }
    this.sync();
  }
}

let current: BrowserHistory | undefined;

/** In a browser (not on a device), runs the back action on the browser's back; gives the stop. */
export function startBrowserHistory(options: BrowserHistoryOptions): () => void {
  if (isNativePlatform() || typeof window === "undefined") return () => undefined;
  current?.stop();
  const history = new BrowserHistory(window.history, window, options);
  current = history;
  return () => {
    history.stop();
    if (current === history) current = undefined;
  };
}

/** What the browser's current entry keeps of where the app was (after a reload); undefined on a device. */
export function restoredLocation(): unknown {
  if (isNativePlatform() || typeof window === "undefined") return undefined;
  return readEntry(window.history.state)?.location;
}

// A document of its own (a test page) keeps its address; the app's page follows its pages.
function followsAddresses(): boolean {
  if (typeof window === "undefined") return false;
  const path = window.location.pathname;
  return !path.endsWith(".html") || path.endsWith("/index.html");
}

/** The address the browser opened the app at, with its query; undefined on a device or a page of its own. */
export function openedAddress(): { pathname: string; search: string } | undefined {
  if (isNativePlatform() || !followsAddresses()) return undefined;
  const pathname = window.location.pathname.replace(/\/index\.html$/, "/");
  return { pathname, search: window.location.search };
}

/** The tab the browser's current entry remembers (after a reload); undefined on a device. */
export function restoredTab(): number | undefined {
  if (isNativePlatform() || typeof window === "undefined") return undefined;
  return readEntry(window.history.state)?.tab;
}

/** Remembers the selected tab of the main navigation in the browser's current entry. */
export function rememberTab(tab: number | undefined): void {
  current?.rememberTab(tab);
}
