import { useEffect, useState } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

/**
 * A view model that the calling view creates when it first shows and disposes when it goes
 * away (`beforeDispose` runs first); the view rebuilds on its notifications.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(
  create: () => T,
  beforeDispose?: (instance: T) => void,
): T {
  const [owned] = useState(() => ({ instance: create(), mounts: 0, beforeDispose }));
  owned.beforeDispose = beforeDispose;
  useEffect(() => {
    const mount = ++owned.mounts;
    return () => {
      // A remount in the same turn (strict mode runs effects twice) keeps the instance.
      queueMicrotask(() => {
        if (owned.mounts !== mount) return;
        owned.beforeDispose?.(owned.instance);
        owned.instance.dispose();
      });
    };
  }, [owned]);
  return useListenable(owned.instance);
}
