import { type ReactNode, useEffect, useRef } from "react";
import { type AppLifecycle, appLifecycle } from "../../platform/app_lifecycle";

export interface AppResumeWidgetProps {
  /** Runs at every return to the foreground (not at the first start). */
  onResume: () => void;
  children?: ReactNode;
  /** Where the lifecycle changes come from; the platform's by default. */
  lifecycle?: AppLifecycle;
}

/** Shows its children and runs `onResume` each time the app comes back to the foreground. */
export function AppResumeWidget({ onResume, children, lifecycle }: AppResumeWidgetProps) {
  const latest = useRef(onResume);
  latest.current = onResume;
  // The app is in the foreground when it starts: the first start is no return.
  const isResumed = useRef(true);

  useEffect(
    () =>
      (lifecycle ?? appLifecycle()).listen((state) => {
        const resumed = state === "resumed";
        if (resumed === isResumed.current) return;
        isResumed.current = resumed;
        if (resumed) latest.current();
      }),
    [lifecycle],
  );

  return <>{children}</>;
}
