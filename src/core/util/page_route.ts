import type { ComponentType } from "react";

/** What a route was asked for: its name and the arguments the caller handed over. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** The screen of a route. It reads its own settings with `useRouteSettings()`. */
export type RouteBuilder = ComponentType;

/** Route names and their screens. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** The screen a table holds for `name`; only the table's own entries count. */
export function lookupRoute(table: RouteTable, name: string | undefined): RouteBuilder | undefined {
  // Names arrive from content (slugs), so "constructor" or "__proto__" must not reach the prototype.
  if (name === undefined || !Object.hasOwn(table, name)) return undefined;
  return table[name];
}

// Screens whose code is loaded on demand: the navigator fetches it before their page slides in.
const routeLoaders = new WeakMap<RouteBuilder, { load: () => Promise<void>; settled: boolean }>();

/** Declares that `builder`'s code is loaded by `load` (see `lazyRoute`). */
export function setRouteLoader(builder: RouteBuilder, load: () => Promise<unknown>): void {
  const entry = {
    settled: false,
    load: () =>
      load().then(
        () => {
          entry.settled = true;
        },
        () => {
          entry.settled = true; // the page itself offers to try again
        },
      ),
  };
  routeLoaders.set(builder, entry);
}

/** Loads the code of a screen loaded on demand; completes at once for any other, and never fails. */
export async function preloadRoute(builder: RouteBuilder): Promise<void> {
  await routeLoaders.get(builder)?.load();
}

/** Whether loading the screen's code has ended (always, for a screen that is not loaded on demand). */
export function isRouteLoaded(builder: RouteBuilder): boolean {
  return routeLoaders.get(builder)?.settled ?? true;
}

let nextRouteId = 1;

/**
 * One page on a navigator's stack. Every named route of the app is such a page: it slides in
 * from the right, can be swiped back from the left edge, and the pages below keep their state.
 * `popped` completes with the result the page was popped with (undefined when it was removed
 * any other way).
 */
export class PageRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  private _resolve!: (result: T | undefined) => void;
  private _completed = false;
  /** Callbacks that may refuse a pop of this page (see `useWillPop`). */
  readonly willPopCallbacks = new Set<() => boolean | Promise<boolean>>();

  constructor(
    readonly builder: RouteBuilder,
    readonly settings: RouteSettings = {},
  ) {
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Ends the route's life with a result; later calls change nothing. */
  complete(result?: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }

  /** Asks the page's callbacks whether it may be popped. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }
}

/** The route in which every named screen of the app is shown. */
export function buildPageRoute<T = unknown>(
  builder: RouteBuilder,
  settings: RouteSettings = {},
): PageRoute<T> {
  return new PageRoute<T>(builder, settings);
}
