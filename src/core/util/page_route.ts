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

/** The arguments of a route: JSON values only, so that a page can be restored from its address. */
export type RouteArgs = { readonly [key: string]: string | number | boolean | undefined } | undefined;

/**
 * A route defined once: its name, its address (`/invoices/:invoiceId`, each `:name` one of its
 * arguments; the others travel in the query) and the type of its arguments, which the navigator
 * checks where a route is pushed and a page reads them. `R` is what the page is popped with.
 */
export interface Route<A extends RouteArgs = undefined, R = unknown> {
  readonly name: string;
  readonly path: string;
  /** Arguments kept with the page but never written into its address (what the customer typed). */
  readonly unlisted?: readonly string[];
  /** Never set: carries the result type. */
  readonly _result?: R;
  /** Never set: carries the argument type. */
  readonly _args?: A;
}

export function defineRoute<A extends RouteArgs = undefined, R = unknown>(
  name: string,
  path: string,
  unlisted?: readonly (keyof NonNullable<A> & string)[],
): Route<A, R> {
  return unlisted ? { name, path, unlisted } : { name, path };
}

/** What `push` takes after the route: nothing for a route without arguments, optional ones optionally. */
export type RouteArgsParam<A extends RouteArgs> = undefined extends A ? [args?: A] : [args: A];

const segmentsOf = (path: string) => path.split("/").filter((segment) => segment !== "");

/** The address of a route with its arguments: path arguments in their place, the rest in the query. */
export function routeAddress(route: Pick<Route<RouteArgs>, "path" | "unlisted">, args: RouteArgs): string {
  const rest = new URLSearchParams();
  const used = new Set<string>(route.unlisted);
  const path = segmentsOf(route.path).map((segment) => {
    if (!segment.startsWith(":")) return segment;
    const key = segment.slice(1);
    used.add(key);
    return encodeURIComponent(String(args?.[key] ?? ""));
  });
  for (const [key, value] of Object.entries(args ?? {})) {
    if (!used.has(key) && value !== undefined) rest.set(key, JSON.stringify(value));
  }
  const query = rest.toString();
  return `/${path.join("/")}${query === "" ? "" : `?${query}`}`;
}

// A path argument that is an integer is one; the query keeps each value's JSON.
function pathValue(text: string): string | number {
  return /^-?\d{1,15}$/.test(text) ? Number(text) : text;
}

function queryValue(text: string): string | number | boolean | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
      ? value
      : undefined;
  } catch {
    return text;
  }
}

/** The route among `routes` whose address `pathname` and `search` are, with its arguments. */
export function matchAddress(
  routes: readonly Route<RouteArgs>[],
  pathname: string,
  search = "",
): { route: Route<RouteArgs>; args: RouteArgs } | undefined {
  const given = segmentsOf(pathname).map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
  for (const route of routes) {
    const pattern = segmentsOf(route.path);
    if (pattern.length !== given.length) continue;
    const args: Record<string, string | number | boolean | undefined> = {};
    const matches = pattern.every((segment, index) => {
      const value = given[index] as string;
      if (segment.startsWith(":")) {
        if (value === "") return false;
        args[segment.slice(1)] = pathValue(value);
        return true;
      }
      return segment === value;
    });
    if (!matches) continue;
    for (const [key, value] of new URLSearchParams(search)) args[key] = queryValue(value);
    return { route, args: Object.keys(args).length === 0 ? undefined : args };
  }
  return undefined;
}
