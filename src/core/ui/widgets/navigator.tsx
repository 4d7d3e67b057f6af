import { iosTransitionAnimation } from "@ionic/core/components";
import { IonNav } from "@ionic/react";
import {
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { RouteEvent, RouteObserver } from "../../service/route_observer";
import type { GlobalKey } from "../../util/global_key";
import {
  isRouteLoaded,
  PageRoute,
  preloadRoute,
  type Route,
  type RouteArgs,
  type RouteArgsParam,
  type RouteBuilder,
  type RouteSettings,
} from "../../util/page_route";
import { ChangeNotifier } from "../view_model/change_notifier";
import { iconElementTried, loadIconElement } from "./ionic_on_demand/icon_element";

export type RoutePredicate = (route: PageRoute) => boolean;

/** A predicate that holds for the route of the given name. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.settings.name === name;

export interface NavigatorOptions {
  /** The route for a name; undefined when the navigator has no screen of that name. */
  onGenerateRoute: (settings: RouteSettings) => PageRoute | undefined;
  /** The route shown for a name that `onGenerateRoute` does not know. */
  onUnknownRoute?: (settings: RouteSettings) => PageRoute;
  /** Told of every push and pop. */
  observer?: RouteObserver;
  /**
   * Told of the name of every route the navigator builds to show (its first one once it is in
   * the document, so a render that runs twice tells nothing twice); not of a preloaded one.
   */
  onRouteNamed?: (name: string) => void;
}

// The element ion-nav renders for each page, and the route behind it.
type PageComponent = () => ReactElement;
const routeOfComponent = new WeakMap<PageComponent, PageRoute>();

// The parts of ion-nav the navigator drives.
interface NavElement extends HTMLElement {
  insertPages(index: number, pages: { component: PageComponent }[], opts?: object): Promise<boolean>;
  removeIndex(start: number, count: number, opts?: object): Promise<boolean>;
  popTo(index: number, opts?: object): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ component: unknown } | undefined>;
  componentOnReady?: () => Promise<unknown>;
}

// Told of a change in any navigator (a push, a pop, a nested navigator coming or going).
const anyChangeListeners = new Set<() => void>();

/** Calls `listener` whenever any navigator's stack changes; gives the remover. */
export function onAnyNavigatorChange(listener: () => void): () => void {
  anyChangeListeners.add(listener);
  return () => {
    anyChangeListeners.delete(listener);
  };
}

function anyNavigatorChanged(): void {
  for (const listener of [...anyChangeListeners]) listener();
}

interface ChildNavigator {
  navigator: NavigatorState;
  isActive: () => boolean;
}

/**
 * A stack of pages over ion-nav. The stack of routes is kept here and changes at once when an
 * operation is called (so `routeNames` tells the truth right away); the views follow in order,
 * with the iOS page transition. A swipe-back that ion-nav performs on its own is taken over
 * into the stack when it has ended.
 */
export class NavigatorState extends ChangeNotifier {
  private _routes: PageRoute[] = [];
  private readonly _components = new Map<PageRoute, PageComponent>();
  // Routes whose views ion-nav has been given; one that disappears from ion-nav was swiped away.
  private readonly _attached = new Set<PageRoute>();
  private readonly _children = new Map<PageRoute, Set<ChildNavigator>>();
  private _nav: NavElement | undefined;
  private _navBusy = false;
  private _idleWaiters: (() => void)[] = [];
  private _syncing = false;
  private _dirty = false;
  private _settledWaiters: (() => void)[] = [];
  private _disposedNav = false;
  private _mounts = 0;
  private _firstNameTold = false;

  constructor(
    private options: NavigatorOptions,
    initialRoutes: PageRoute[],
    private readonly initialRouteName?: string,
  ) {
    super();
    // A navigator always shows a page: without initial routes, the unknown-route page.
    const routes =
      initialRoutes.length > 0
        ? initialRoutes
        : [this._unknown(initialRouteName === undefined ? {} : { name: initialRouteName })];
    for (const route of routes) this._add(route);
  }

  /** The current options (the view hands over the latest on every build). */
  setOptions(options: NavigatorOptions): void {
    this.options = options;
  }

  get routes(): readonly PageRoute[] {
    return this._routes;
  }

  /** Names of the routes from the bottom to the top; undefined for a route without settings. */
  get routeNames(): (string | undefined)[] {
    return this._routes.map((route) => route.settings.name);
  }

  get currentRoute(): PageRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  isFirst(route: PageRoute): boolean {
    return this._routes[0] === route;
  }

  isCurrent(route: PageRoute): boolean {
    return this.currentRoute === route;
  }

  contains(route: PageRoute): boolean {
    return this._routes.includes(route);
  }

  /** Whether there is a route to pop (the bottom route is never popped). */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** The route the navigator builds for a name: its own, else the unknown-route page. */
  generateRoute<T = unknown>(name: string, args?: unknown): PageRoute<T> {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    this.options.onRouteNamed?.(name);
    return (this.options.onGenerateRoute(settings) ?? this._unknown(settings)) as PageRoute<T>;
  }

  /**
   * Loads the code of the named route ahead of its push, so that its page slides in without waiting
   * (nothing for a route whose code is in the entry, or a name the navigator does not know).
   */
  preloadNamed(name: string): Promise<void> {
    const route = this.options.onGenerateRoute({ name });
    return route ? preloadRoute(route.builder) : Promise.resolve();
  }

  /** Pushes the named route; completes with the result it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generateRoute<T>(name, args));
  }

  /** Pushes `route` with its arguments (checked against its type); completes with its result. */
  push<A extends RouteArgs, R>(
    route: Route<A, R>,
    ...args: RouteArgsParam<NoInfer<A>>
  ): Promise<R | undefined>;
  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined>;
  push(route: PageRoute | Route<RouteArgs>, args?: RouteArgs): Promise<unknown> {
    if (!(route instanceof PageRoute)) return this.pushNamed(route.name, args);
    this._add(route as PageRoute);
    this._report({ kind: "push", name: route.settings.name });
    this._changed();
    return route.popped;
  }

  /** Pops the top route with `result`; the bottom route stays. */
  pop<T = unknown>(result?: T): void {
    if (!this.canPop()) return;
    this._remove(this._routes.pop() as PageRoute, result);
    this._changed();
  }

  /**
   * Pops the top route unless one of its callbacks refuses. False when there was nothing to
   * pop, so the caller may pass the back action on.
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    if (route.willPopCallbacks.size > 0 && !(await route.willPop())) return true;
    if (!this.canPop() || this.currentRoute !== route) return false;
    this.pop(result);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (the bottom route always stays). */
  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    while (this.canPop() && !predicate(this.currentRoute as PageRoute)) {
      this._remove(this._routes.pop() as PageRoute, undefined);
      changed = true;
    }
    if (changed) this._changed();
  }

  /**
   * Pushes the named route and removes every route below it down to the first one for which
   * `predicate` holds; with a predicate that never holds, the new route is the only one.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generateRoute<T>(name, args), predicate);
  }

  pushAndRemoveUntil<A extends RouteArgs, R>(
    route: Route<A, R>,
    predicate: RoutePredicate,
    ...args: RouteArgsParam<NoInfer<A>>
  ): Promise<R | undefined>;
  pushAndRemoveUntil<T = unknown>(route: PageRoute<T>, predicate: RoutePredicate): Promise<T | undefined>;
  pushAndRemoveUntil(
    given: PageRoute | Route<RouteArgs>,
    predicate: RoutePredicate,
    args?: RouteArgs,
  ): Promise<unknown> {
    const route = given instanceof PageRoute ? given : this.generateRoute(given.name, args);
    while (this._routes.length > 0 && !predicate(this.currentRoute as PageRoute)) {
      this._remove(this._routes.pop() as PageRoute, undefined);
    }
    return this.push(route);
  }

  /** Replaces the whole stack with `route` and its arguments. */
  replaceAll<A extends RouteArgs, R>(
    route: Route<A, R>,
    ...args: RouteArgsParam<NoInfer<A>>
  ): Promise<R | undefined> {
    return this.pushNamedAndRemoveUntil<R>(route.name, () => false, args[0]);
  }

  /** Replaces the whole stack with the named route. */
  replaceAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamedAndRemoveUntil<T>(name, () => false, args);
  }

  /** Completes when the views show the current stack. */
  settled(): Promise<void> {
    if (!this._syncing && !this._dirty && this._nav) return Promise.resolve();
    return new Promise((resolve) => this._settledWaiters.push(resolve));
  }

  /**
   * The platform's back action: the active navigator nested in the top route takes it first;
   * otherwise this navigator pops. False when nobody had anything to pop.
   */
  async handleBack(): Promise<boolean> {
    const top = this.currentRoute;
    const children = top ? [...(this._children.get(top) ?? [])].reverse() : [];
    for (const child of children) {
      if (child.isActive() && (await child.navigator.handleBack())) return true;
    }
    return this.maybePop();
  }

  /**
   * How many back actions this navigator and the active navigators nested in its top route can
   * take before nothing is left to pop.
   */
  get backDepth(): number {
    const top = this.currentRoute;
    let nested = 0;
    for (const child of top ? (this._children.get(top) ?? []) : []) {
      if (child.isActive()) nested += child.navigator.backDepth;
    }
    return Math.max(0, this._routes.length - 1) + nested;
  }

  override notifyListeners(): void {
    super.notifyListeners();
    anyNavigatorChanged();
  }

  /** Whether the top route has callbacks that may refuse a pop (then the swipe-back is off). */
  get currentRouteGuarded(): boolean {
    return (this.currentRoute?.willPopCallbacks.size ?? 0) > 0;
  }

  /** Registers a navigator that stands inside one of this navigator's routes. */
  registerChild(route: PageRoute, child: ChildNavigator): () => void {
    let set = this._children.get(route);
    if (!set) {
      set = new Set();
      this._children.set(route, set);
    }
    set.add(child);
    anyNavigatorChanged();
    return () => {
      this._children.get(route)?.delete(child);
      anyNavigatorChanged();
    };
  }

  /** Adds a pop guard to a route of this navigator. */
  addWillPopCallback(route: PageRoute, callback: () => boolean | Promise<boolean>): () => void {
    route.willPopCallbacks.add(callback);
    this.notifyListeners();
    return () => {
      route.willPopCallbacks.delete(callback);
      this.notifyListeners();
    };
  }

  // --- the views ---

  /** Connects the ion-nav element (or disconnects it with null). */
  attachNav(element: HTMLElement | null): void {
    if (element === this._nav) return;
    if (this._nav) this._nav.removeEventListener("ionNavWillChange", this._onWillChange);
    if (this._nav) this._nav.removeEventListener("ionNavDidChange", this._onDidChange);
    this._nav = (element as NavElement | null) ?? undefined;
    if (!this._nav) return;
    this._nav.addEventListener("ionNavWillChange", this._onWillChange);
    this._nav.addEventListener("ionNavDidChange", this._onDidChange);
    this._schedule();
  }

  /** The view mounted; gives what to run when it unmounts. */
  mounted(): () => void {
    const mount = ++this._mounts;
    if (!this._firstNameTold) {
      this._firstNameTold = true;
      if (this.initialRouteName !== undefined) this.options.onRouteNamed?.(this.initialRouteName);
    }
    return () => {
      // A remount in the same turn (strict mode runs effects twice) keeps the routes.
      queueMicrotask(() => {
        if (this._mounts === mount) this.disposeRoutes();
      });
    };
  }

  /** The navigator view is gone: every route ends without a result. */
  disposeRoutes(): void {
    this._disposedNav = true;
    for (const route of this._routes) route.complete(undefined);
    this._routes = [];
    this._resolveSettled();
  }

  componentFor(route: PageRoute): PageComponent {
    let component = this._components.get(route);
    if (!component) {
      component = () => <RouteHost route={route} navigator={this} />;
      this._components.set(route, component);
      routeOfComponent.set(component, route);
    }
    return component;
  }

  private readonly _onWillChange = (event: Event) => {
    if (event.target === this._nav) this._navBusy = true;
  };

  private readonly _onDidChange = (event: Event) => {
    if (event.target !== this._nav) return;
    this._setIdle();
    // A change that ion-nav made by itself (the swipe-back) is taken over into the stack.
    if (!this._syncing) this._schedule();
  };

  private _setIdle(): void {
    this._navBusy = false;
    const waiters = this._idleWaiters;
    this._idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private _unknown(settings: RouteSettings): PageRoute {
    const onUnknown = this.options.onUnknownRoute;
    if (!onUnknown) throw new Error(`no route named ${JSON.stringify(settings.name)} in this navigator`);
    return onUnknown(settings);
  }

  private _add(route: PageRoute): void {
    if (route.isCompleted || this._routes.includes(route)) throw new Error("a route can be pushed only once");
    this._routes.push(route);
  }

  // A route taken off the stack: it completes, and the observer hears of its pop.
  private _remove(route: PageRoute, result: unknown): void {
    route.complete(result);
    this._children.delete(route);
    this._report({ kind: "pop", name: route.settings.name });
  }

  private _report(event: RouteEvent): void {
    this.options.observer?.didChange(event);
  }

  private _changed(): void {
    this.notifyListeners();
    this._schedule();
  }

  private _schedule(): void {
    this._dirty = true;
    if (this._syncing) return;
    this._syncing = true;
    void this._sync().finally(() => {
      this._syncing = false;
      this._resolveSettled();
    });
  }

  private _resolveSettled(): void {
    const waiters = this._settledWaiters;
    this._settledWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private async _waitIdle(): Promise<void> {
    while (this._navBusy) await new Promise<void>((resolve) => this._idleWaiters.push(resolve));
  }

  // Brings ion-nav's pages in line with the stack, until nothing changes any more.
  private async _sync(): Promise<void> {
    const nav = this._nav;
    if (!nav) return;
    await customElements.whenDefined("ion-nav");
    await nav.componentOnReady?.();
    while (this._dirty && this._nav === nav && !this._disposedNav) {
      this._dirty = false;
      await this._waitIdle();
      try {
        const shown = await this._readNav(nav);
        this._takeOverRemovals(shown);
        if (await this._apply(nav, shown)) this._dirty = true; // check once more
      } catch (error) {
        console.error("navigator: page transition failed", error);
        this._navBusy = false;
      }
    }
  }

  private async _readNav(nav: NavElement): Promise<PageRoute[]> {
    const length = await nav.getLength();
    const shown: PageRoute[] = [];
    for (let index = 0; index < length; index++) {
      const view = await nav.getByIndex(index);
      const route = view ? routeOfComponent.get(view.component as PageComponent) : undefined;
      if (route) shown.push(route);
    }
    return shown;
  }

  // Routes that ion-nav had and no longer has were swiped away: they leave the stack too.
  private _takeOverRemovals(shown: PageRoute[]): void {
    const gone = this._routes.filter((route) => this._attached.has(route) && !shown.includes(route));
    if (gone.length === 0) return;
    this._routes = this._routes.filter((route) => !gone.includes(route));
    for (const route of gone) {
      this._attached.delete(route);
      this._remove(route, undefined);
    }
    this.notifyListeners();
  }

  // One step towards the stack; true when ion-nav was changed.
  private async _apply(nav: NavElement, shown: PageRoute[]): Promise<boolean> {
    const target = this._routes;
    if (target.length === 0) return false;
    // A page whose code loads on demand slides in once its code is there, not as an empty page.
    const unloaded = target.filter((route) => !isRouteLoaded(route.builder));
    if (unloaded.length > 0) {
      await Promise.all(unloaded.map((route) => preloadRoute(route.builder)));
      return true; // the stack may have changed meanwhile
    }
    // Nor without the icon of its back button.
    if (target.length > 1 && !iconElementTried()) {
      await loadIconElement();
      return true;
    }
    let common = 0;
    while (common < shown.length && common < target.length && shown[common] === target[common]) common++;
    const stale = shown.length - common;
    const added = target.slice(common);
    if (added.length === 0 && stale === 0) return false;
    if (added.length === 0) {
      // Back to a page that is already there.
      for (const route of shown.slice(common)) this._forget(route);
      await nav.popTo(common - 1, { direction: "back", animationBuilder: iosTransitionAnimation });
      return true;
    }
    // Only the top page slides in: the pages below it go in at once, first (ion-nav leaves a page
    // it animates past invisible).
    const below = shown.length === 0 ? [] : added.slice(0, -1);
    const animated = shown.length === 0 ? added : added.slice(-1);
    if (below.length > 0) {
      for (const route of below) this._attached.add(route);
      await nav.insertPages(
        -1,
        below.map((route) => ({ component: this.componentFor(route) })),
        { animated: false },
      );
      if (stale > 0) {
        for (const route of shown.slice(common)) this._forget(route);
        await nav.removeIndex(common, stale, { animated: false });
      }
      return true;
    }
    for (const route of animated) this._attached.add(route);
    await nav.insertPages(
      -1,
      animated.map((route) => ({ component: this.componentFor(route) })),
      shown.length === 0
        ? { animated: false }
        : { direction: "forward", animationBuilder: iosTransitionAnimation },
    );
    if (stale > 0) {
      for (const route of shown.slice(common)) this._forget(route);
      await nav.removeIndex(common, stale, { animated: false });
    }
    return true;
  }

  private _forget(route: PageRoute): void {
    this._attached.delete(route);
    this._components.delete(route);
  }
}

// --- contexts and hooks ---

interface RouteScope {
  route: PageRoute;
  navigator: NavigatorState;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RootNavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteScope | null>(null);

/** The navigator nearest to the calling view. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no navigator above this view");
  return navigator;
}

export function useNavigatorOptional(): NavigatorState | undefined {
  return useContext(NavigatorContext) ?? undefined;
}

/** The outermost navigator of the app. */
export function useRootNavigator(): NavigatorState {
  const navigator = useContext(RootNavigatorContext);
  if (!navigator) throw new Error("no navigator above this view");
  return navigator;
}

/** The route whose page holds the calling view. */
export function useRoute(): PageRoute {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("this view is not inside a route");
  return scope.route;
}

export function useRouteOptional(): PageRoute | undefined {
  return useContext(RouteContext)?.route;
}

/** The navigator that holds the page of the calling view (undefined outside any route). */
export function usePageNavigator(): NavigatorState | undefined {
  return useContext(RouteContext)?.navigator;
}

/**
 * The arguments of `route`, for the page that shows it, typed as the route defines them. A page
 * that shows another route fails loudly.
 */
export function useRouteArgs<A extends RouteArgs>(route: Route<A, unknown>): A {
  const settings = useRoute().settings;
  if (settings.name !== route.name) throw new Error(`this page shows ${settings.name}, not ${route.name}`);
  // The navigator checked the type where the route was pushed, and an address gives its arguments.
  return settings.arguments as A;
}

/** The settings (name and arguments) of the route whose page holds the calling view. */
export function useRouteSettings(): RouteSettings {
  return useRoute().settings;
}

function useRouteState(read: (scope: RouteScope) => boolean, outside: boolean): boolean {
  const scope = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => scope?.navigator.addListener(onChange) ?? (() => undefined),
    [scope],
  );
  const get = () => (scope ? read(scope) : outside);
  return useSyncExternalStore(subscribe, get, get);
}

/** Whether the page holding the calling view can be popped (it is not at the bottom of its navigator). */
export function useCanPopRoute(): boolean {
  return useRouteState(
    ({ route, navigator }) => navigator.contains(route) && !navigator.isFirst(route),
    false,
  );
}

/** Whether the page holding the calling view is the top page of its navigator (true outside any). */
export function useIsCurrentRoute(): boolean {
  return useRouteState(({ route, navigator }) => navigator.isCurrent(route), true);
}

/**
 * Lets the page holding the calling view refuse to be popped: `callback` answers whether the
 * pop may go ahead. While a page has such a callback, its swipe-back is off.
 */
export function useWillPop(callback: () => boolean | Promise<boolean>): void {
  const scope = useContext(RouteContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!scope) return;
    return scope.navigator.addWillPopCallback(scope.route, () => latest.current());
  }, [scope]);
}

function RouteHost({ route, navigator }: RouteScope) {
  const [scope] = useState(() => ({ route, navigator }));
  const Screen: RouteBuilder = route.builder;
  return (
    <RouteContext.Provider value={scope}>
      <Screen />
    </RouteContext.Provider>
  );
}

// --- the view ---

export interface NavigatorProps extends NavigatorOptions {
  navigatorKey?: GlobalKey<NavigatorState>;
  /** Name of the first route, built by `onGenerateRoute` (or the unknown-route page). */
  initialRouteName?: string;
  /** The routes the navigator starts with; called once, when the navigator is first built. */
  onGenerateInitialRoutes?: () => PageRoute[];
  /** Among navigators side by side in one page, whether this one takes the back action. */
  active?: boolean;
}

/** A navigator: a stack of pages with the iOS page transition and swipe-back. */
export function Navigator({
  navigatorKey,
  initialRouteName,
  onGenerateInitialRoutes,
  active = true,
  ...options
}: NavigatorProps) {
  const parent = useContext(RouteContext);
  const root = useContext(RootNavigatorContext);
  const [state] = useState(() => {
    const initial = onGenerateInitialRoutes
      ? onGenerateInitialRoutes()
      : initialRouteName !== undefined
        ? [options.onGenerateRoute({ name: initialRouteName })].filter((route) => route !== undefined)
        : [];
    return new NavigatorState(options, initial, initialRouteName);
  });
  state.setOptions(options);

  const activeRef = useRef(active);
  activeRef.current = active;

  useEffect(() => navigatorKey?.attach(state), [navigatorKey, state]);
  useEffect(() => {
    if (!parent) return;
    return parent.navigator.registerChild(parent.route, {
      navigator: state,
      isActive: () => activeRef.current,
    });
  }, [parent, state]);
  useEffect(() => state.mounted(), [state]);

  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  const guarded = useSyncExternalStore(
    subscribe,
    () => state.currentRouteGuarded,
    () => false,
  );
  const navRef = useCallback((element: HTMLElement | null) => state.attachNav(element), [state]);

  return (
    <NavigatorContext.Provider value={state}>
      <RootNavigatorContext.Provider value={root ?? state}>
        <IonNav ref={navRef} swipeGesture={!guarded} animation={iosTransitionAnimation} />
      </RootNavigatorContext.Provider>
    </NavigatorContext.Provider>
  );
}
