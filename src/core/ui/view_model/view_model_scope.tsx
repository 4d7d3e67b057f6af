import { createContext, type ReactNode, useContext } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";
import { useViewModel } from "./use_view_model";

export type Factories<T> = { [K in keyof T]: (scope: ViewModelScope<T>) => T[K] };

/** Creates each view model on first use and disposes them all with the scope. */
export class ViewModelScope<T> {
  private readonly created = new Map<keyof T, T[keyof T]>();
  private readonly creating = new Set<keyof T>();
  private _disposed = false;

  constructor(private readonly factories: Factories<T>) {}

  get<K extends keyof T>(key: K): T[K] {
    if (this._disposed) throw new Error("the view-model scope is disposed");
    if (this.created.has(key)) return this.created.get(key) as T[K];
    if (this.creating.has(key)) throw new Error(`${String(key)} depends on itself`);
    this.creating.add(key);
    try {
      const instance = this.factories[key](this);
      this.created.set(key, instance);
      return instance;
    } finally {
      this.creating.delete(key);
    }
  }

  isCreated(key: keyof T): boolean {
    return this.created.has(key);
  }

  dispose(): void {
    this._disposed = true;
    for (const instance of [...this.created.values()].reverse()) {
      (instance as unknown as ChangeNotifier).dispose?.();
    }
    this.created.clear();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the scope's view-model map is chosen by the app
const ScopeContext = createContext<ViewModelScope<any> | null>(null);

const kept = new WeakMap<object, ViewModelScope<unknown>>();

/**
 * Offers a view-model scope to every view below; disposes it when it goes away. With an `owner`,
 * one scope per owner until then, also across a render that React throws away before it shows (an
 * interrupted transition): its view models may have started their work (a content load) already.
 */
export function ViewModelScopeProvider<T>({
  owner,
  factories,
  children,
}: {
  owner?: object;
  factories: Factories<T>;
  children: ReactNode;
}) {
  const scope = useViewModel(
    () => {
      const existing = owner && (kept.get(owner) as ViewModelScope<T> | undefined);
      if (existing) return existing;
      const made = new ViewModelScope(factories);
      if (owner) kept.set(owner, made as ViewModelScope<unknown>);
      return made;
    },
    // Kept only until it shows: a later provider of the same owner makes its own.
    { deps: [owner], start: () => owner && kept.delete(owner) },
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useViewModelScope<T>(): ViewModelScope<T> {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("no view-model scope above this view");
  return scope as ViewModelScope<T>;
}

/** A view model of the nearest scope, created on first use; the calling view rebuilds on its notifications. */
export function useScopedViewModel<T, K extends keyof T>(key: K): T[K] {
  const instance = useViewModelScope<T>().get(key);
  useListenable(instance as unknown as ChangeNotifier);
  return instance;
}
