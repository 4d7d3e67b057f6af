import { type DependencyList, useLayoutEffect, useRef } from "react";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

export interface ViewModelOptions<T> {
  /** A new view model is made when one of these changes (compared with Object.is); the old one goes. */
  deps?: DependencyList;
  /** Runs once for each view model, once the view is in the document (its first load, say). */
  start?: (instance: T) => void;
  /** Runs just before the view model is disposed. */
  beforeDispose?: (instance: T) => void;
}

interface Disposable {
  dispose(): void;
}

interface Owned<T> {
  readonly instance: T;
  readonly deps: DependencyList;
  mounts: number;
  started: boolean;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * The one way a view owns a view model: made when the view first shows (and again when `deps`
 * change), started after it has shown, disposed when the view goes away or a new one takes its
 * place (through its `dispose`, where it has one). The view rebuilds on a notifier's notifications. Making it must have no side effects:
 * in strict mode a render may run twice; the work starts in `start`.
 */
export function useViewModel<T extends object | undefined>(
  create: () => T,
  options: ViewModelOptions<T> = {},
): T {
  const deps = options.deps ?? [];
  const holder = useRef<Owned<T>>(undefined);
  if (holder.current === undefined || !sameDeps(holder.current.deps, deps)) {
    holder.current = { instance: create(), deps, mounts: 0, started: false };
  }
  const owned = holder.current;
  const latest = useRef(options);
  latest.current = options;

  // Before the first paint, so that a first load is under way when the view shows.
  useLayoutEffect(() => {
    const mount = ++owned.mounts;
    if (!owned.started) {
      owned.started = true;
      latest.current.start?.(owned.instance);
    }
    return () => {
      // A remount in the same turn (strict mode runs effects twice) keeps the instance.
      queueMicrotask(() => {
        if (owned.mounts !== mount) return;
        latest.current.beforeDispose?.(owned.instance);
        (owned.instance as Partial<Disposable> | undefined)?.dispose?.();
      });
    };
  }, [owned]);

  useListenable(owned.instance instanceof ChangeNotifier ? owned.instance : undefined);
  return owned.instance;
}
