import { type Context, createContext, type ReactNode, useContext, useMemo } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

/**
 * A value that a view offers to every view below it (the provider pattern).
 * Reading it where nothing offers it fails loudly, so a missing provider is
 * found at once rather than showing stale data.
 */
export interface Provided<T> {
  readonly name: string;
  readonly context: Context<{ value: T } | null>;
}

export function createProvided<T>(name: string): Provided<T> {
  return { name, context: createContext<{ value: T } | null>(null) };
}

export function Provide<T>({
  token,
  value,
  children,
}: {
  token: Provided<T>;
  value: T;
  children?: ReactNode;
}) {
  // A new holder only for a new value: a provider that rebuilds must not rebuild every reader below.
  const holder = useMemo(() => ({ value }), [value]);
  return <token.context.Provider value={holder}>{children}</token.context.Provider>;
}

export function useProvided<T>(token: Provided<T>): T {
  const holder = useContext(token.context);
  if (!holder) throw new Error(`${token.name} is not offered above this view`);
  return holder.value;
}

/** For notifiers: the offered value, and the calling view rebuilds on its notifications. */
export function useWatchProvided<T extends ChangeNotifier>(token: Provided<T>): T {
  return useListenable(useProvided(token));
}
