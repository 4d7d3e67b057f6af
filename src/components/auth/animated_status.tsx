import { type ReactNode, useEffect, useRef, useState } from "react";

/** How long a status takes to fade in or out, and the gap below it to grow or shrink. */
export const statusAnimationMs = 300;

interface Entry {
  id: number;
  key: string;
  leaving: boolean;
  node: ReactNode;
}

let nextId = 0;

/**
 * A status line that fades between its states: `statusKey` names what is shown (none: nothing),
 * `children` is its view. A status that is replaced fades out while the new one fades in, and
 * the gap below grows to `gap` while something is shown.
 */
export function AnimatedStatus({
  statusKey,
  children,
  gap = 16,
}: {
  statusKey: string | undefined;
  children?: ReactNode;
  gap?: number;
}) {
  const [shownKey, setShownKey] = useState(statusKey);
  const [entries, setEntries] = useState<Entry[]>(() =>
    statusKey === undefined ? [] : [{ id: nextId++, key: statusKey, leaving: false, node: children }],
  );
  // The view of the live status as last drawn: what a leaving status keeps showing.
  const lastNode = useRef(children);
  useEffect(() => {
    lastNode.current = children;
  });

  if (shownKey !== statusKey) {
    setShownKey(statusKey);
    setEntries((current) => [
      ...current.map((entry) =>
        entry.leaving ? entry : { ...entry, leaving: true, node: lastNode.current },
      ),
      ...(statusKey === undefined ? [] : [{ id: nextId++, key: statusKey, leaving: false, node: undefined }]),
    ]);
  }

  const leavingIds = entries.filter((entry) => entry.leaving).map((entry) => entry.id);
  const leavingKey = leavingIds.join(",");
  useEffect(() => {
    if (leavingKey === "") return;
    const gone = new Set(leavingKey.split(",").map(Number));
    const timer = setTimeout(
      () => setEntries((current) => current.filter((entry) => !gone.has(entry.id))),
      statusAnimationMs,
    );
    return () => clearTimeout(timer);
  }, [leavingKey]);

  return (
    <div className="animated-status">
      <div className="animated-status-stack">
        {entries.map((entry) => (
          <div
            key={entry.id}
            className={entry.leaving ? "animated-status-item leaving" : "animated-status-item"}
            aria-hidden={entry.leaving || undefined}
          >
            {entry.leaving ? entry.node : children}
          </div>
        ))}
      </div>
      <div
        className="animated-status-gap"
        data-testid="status-gap"
        style={{ height: statusKey === undefined ? 0 : gap }}
      />
    </div>
  );
}
