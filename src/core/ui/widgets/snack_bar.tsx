import "./snack_bar.css";
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from "react";

export interface SnackBarOptions {
  /** How long the bar stays; 4 s by default. */
  durationMs?: number;
}

export interface SnackBarHostApi {
  /** Queues a snack bar; bars are shown one after the other. */
  show(text: string, options?: SnackBarOptions): void;
  /** Removes the bar on screen and every queued one. */
  clear(): void;
}

const SnackBarContext = createContext<SnackBarHostApi | null>(null);

/** The snack-bar host above the calling view, or none where there is no host. */
export function useSnackBarHost(): SnackBarHostApi | undefined {
  return useContext(SnackBarContext) ?? undefined;
}

interface QueuedBar {
  id: number;
  text: string;
  durationMs: number;
}

let nextId = 0;

/** Offers snack bars to every view below and shows them at the bottom of the screen. */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<QueuedBar[]>([]);
  const show = useCallback((text: string, options?: SnackBarOptions) => {
    setQueue((current) => [...current, { id: nextId++, text, durationMs: options?.durationMs ?? 4000 }]);
  }, []);
  const clear = useCallback(() => setQueue([]), []);
  const api = useMemo(() => ({ show, clear }), [show, clear]);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => setQueue((bars) => bars.filter((bar) => bar.id !== current.id)),
      current.durationMs,
    );
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <div className="snack-bar-region" role="status" aria-live="polite">
        {current && (
          <div key={current.id} className="snack-bar">
            {current.text}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}
