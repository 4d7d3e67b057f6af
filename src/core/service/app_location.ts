// Where the app is, as the web sees it: the pages of the root navigator and of the current tab,
// kept in each browser entry, and the address of the page on top. A reload restores the pages;
// an address opened fresh names one page, opened above its tab's first page.
import type { PageRoute, Route, RouteArgs } from "../util/page_route";
import { matchAddress, routeAddress } from "../util/page_route";
import { homeRoute } from "./app_routes";
import { _mainNavigationKey, rootNavigatorKey } from "./navigation_service";

/** One page: its route's name and arguments. */
export interface PageEntry {
  readonly name: string;
  readonly args?: RouteArgs;
}

export interface AppLocation {
  /** The root navigator's pages, from the bottom. */
  readonly root: readonly PageEntry[];
  /** With the logged-in app among them: its current tab and that tab's pages. */
  readonly tab?: number;
  readonly tabPages?: readonly PageEntry[];
}

/**
 * The routes that have an address: the root navigator's, and each tab's (its first route
 * first), in the order of the tabs.
 */
export interface AddressBook {
  readonly root: readonly Route<RouteArgs>[];
  readonly tabs: readonly (readonly Route<RouteArgs>[])[];
}

const isPrimitive = (value: unknown) =>
  value === undefined || ["string", "number", "boolean"].includes(typeof value);

function argsOf(value: unknown): RouteArgs | null {
  if (value === undefined) return undefined;
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  return Object.values(value).every(isPrimitive) ? (value as RouteArgs) : null;
}

/** The pages of a stack up to the first that cannot be kept (no name, or arguments that are no JSON). */
function entriesOf(routes: readonly PageRoute[]): PageEntry[] {
  const entries: PageEntry[] = [];
  for (const route of routes) {
    const name = route.settings.name;
    const args = argsOf(route.settings.arguments);
    if (name === undefined || args === null) break;
    entries.push(args === undefined ? { name } : { name, args });
  }
  return entries;
}

function readEntries(value: unknown): PageEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: PageEntry[] = [];
  for (const item of value) {
    const name = (item as { name?: unknown } | null)?.name;
    const args = argsOf((item as { args?: unknown }).args);
    if (typeof name !== "string" || args === null) return undefined;
    entries.push(args === undefined ? { name } : { name, args });
  }
  return entries;
}

/** A location kept in a browser entry, checked; undefined for anything else. */
export function readLocation(value: unknown): AppLocation | undefined {
  const object = value as { root?: unknown; tab?: unknown; tabPages?: unknown } | null | undefined;
  const root = readEntries(object?.root);
  if (!root || root.length === 0) return undefined;
  const tab = object?.tab;
  const tabPages = readEntries(object?.tabPages);
  if (typeof tab === "number" && Number.isInteger(tab) && tab >= 0 && tabPages && tabPages.length > 0) {
    return { root, tab, tabPages };
  }
  return { root };
}

let pending: AppLocation | undefined;

/** The pages the logged-in app is to open when it next stands (after the gates and the login). */
export function setPendingLocation(location: AppLocation | undefined): void {
  pending = location;
}

/** The tab and its pages the main navigation opens with (until `clearPendingLocation`). */
export function pendingTab(): { tab: number; pages: readonly PageEntry[] } | undefined {
  const location = pending;
  if (location?.tab === undefined || !location.tabPages) return undefined;
  return { tab: location.tab, pages: location.tabPages };
}

export function clearPendingLocation(): void {
  pending = undefined;
}

/** The subscription the pending pages show, for the first load to select. */
export function pendingSubscriptionId(): number | undefined {
  const id = pending?.tabPages?.findLast((page) => page.args?.subscriptionId !== undefined)?.args
    ?.subscriptionId;
  return typeof id === "number" ? id : undefined;
}

/** Where the app is now; the pages it is about to open while the logged-in app loads. */
export function currentLocation(): AppLocation {
  const root = entriesOf(rootNavigatorKey.currentState?.routes ?? []);
  if (!root.some((page) => page.name === homeRoute.name)) return { root };
  const scaffold = _mainNavigationKey.currentState;
  if (!scaffold) return pending?.tab === undefined ? { root } : { ...pending, root };
  const tab = scaffold.currentIndex;
  const tabPages = entriesOf(scaffold.tabs[tab]?.navigatorKey.currentState?.routes ?? []);
  return tabPages.length === 0 ? { root } : { root, tab, tabPages };
}

const find = (routes: readonly Route<RouteArgs>[] | undefined, name: string) =>
  routes?.find((route) => route.name === name);

/** The address of the page on top of `location`. */
export function addressOf(location: AppLocation, book: AddressBook): string {
  const top = location.root.at(-1);
  if (top?.name === homeRoute.name && location.tab !== undefined) {
    const page = location.tabPages?.at(-1);
    const route = page && (find(book.tabs[location.tab], page.name) ?? find(book.root, page.name));
    if (page && route) return routeAddress(route, page.args);
  }
  const route = top && find(book.root, top.name);
  return route && top ? routeAddress(route, top.args) : "/";
}

/**
 * The location an address opened fresh names: a page of a tab above the tab's first page, or a
 * page of the root navigator. Undefined for the app's own address "/", "unknown" for any other.
 */
export function locationOfAddress(
  book: AddressBook,
  pathname: string,
  search: string,
): AppLocation | "unknown" | undefined {
  if (pathname === "/" || pathname === "") return undefined;
  for (const [tab, routes] of book.tabs.entries()) {
    const found = matchAddress(routes, pathname, search);
    const first = routes[0];
    if (!found || !first) continue;
    const page: PageEntry =
      found.args === undefined ? { name: found.route.name } : { name: found.route.name, args: found.args };
    const tabPages = found.route === first ? [page] : [{ name: first.name }, page];
    return { root: [{ name: homeRoute.name }], tab, tabPages };
  }
  const found = matchAddress(book.root, pathname, search);
  if (!found || found.route.name === homeRoute.name) return found ? undefined : "unknown";
  return {
    root: [
      found.args === undefined ? { name: found.route.name } : { name: found.route.name, args: found.args },
    ],
  };
}
