// The style sheets come with the app's code, not with the entry: the page's splash is drawn by
// its own inline style, so no style sheet need hold up the first paint.
import "./config/theme/global_styles";
import { setupIonicReact } from "@ionic/react";
import { StrictMode, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import { prepareFirstScreen } from "./app";
import { AppConfig } from "./config/environment/app_config";
import type { KeyValueStore } from "./core/data/store/key_value_store";
import { earlyRequestsAllSent } from "./core/network/early_responses";
import { createAnalyticsClient, setAnalyticsClient } from "./core/platform/analytics";
import { openAppStore } from "./core/platform/app_store";
import {
  type CrashReportingOptions,
  reportError,
  startCrashReporting,
} from "./core/platform/crash_reporting";
import { registerServiceWorker } from "./core/platform/web_app_update";
import { StartupFailurePage } from "./core/ui/pages/startup_failure_page";
import type { ServiceLocator } from "./core/util/service_locator";
import { initServiceLocator } from "./injection_container";
import { RootView } from "./root_view";

/** The platform's parts of the start-up, each replaceable in a test. */
export interface StartSteps {
  openStore: () => Promise<KeyValueStore>;
  fillRegistry: (store: KeyValueStore) => Promise<ServiceLocator>;
  startCrashReporting: (options: CrashReportingOptions) => Promise<void>;
  startAnalytics: () => void;
  /** What filling the registry waits for (the page's first script's last requests). */
  beforeRegistry?: () => Promise<void>;
}

const deviceSteps: StartSteps = {
  openStore: openAppStore,
  fillRegistry: (store) => initServiceLocator(store),
  startCrashReporting,
  startAnalytics: () => setAnalyticsClient(createAnalyticsClient()),
  // A customer's customers requests leave as soon as his list has come: its reading needs the
  // page's thread for a moment, which the reading of the boxes and the first render would hold.
  beforeRegistry: () => earlyRequestsAllSent(100),
};

/**
 * The start-up steps in order, each waiting for the one before. A step that fails before the
 * root view shows ends in the start-failure page, never on a blank screen.
 */
export async function startApp(root: Root, steps: StartSteps = deviceSteps): Promise<void> {
  const fail = (error: unknown) => {
    console.error("start-up failed", error);
    root.render(<StartupFailurePage />);
  };

  // 1. Bind the view toolkit: iOS look, page transitions and swipe-back on every platform.
  setupIonicReact({ mode: "ios", swipeBackEnabled: true });

  // 2 and 3. The local store, then the registry.
  let registry: ServiceLocator;
  try {
    const store = await steps.openStore();
    await steps.beforeRegistry?.();
    registry = await steps.fillRegistry(store);
  } catch (error) {
    return fail(error);
  }
  prepareFirstScreen(registry);

  // 4. Crash reporting, with the DSN of the environment stored at the last run. Its client loads
  // while the first screen renders (what fails before it is up is reported once it is); should
  // it not start, the app ends in the start-failure page all the same.
  let crashReportingStarted: Promise<void>;
  try {
    crashReportingStarted = steps.startCrashReporting({
      dsn: registry.get(AppConfig).environment.crashReportingDsn,
      tracesSampleRate: 1.0,
    });
  } catch (error) {
    return fail(error);
  }
  crashReportingStarted.catch(fail);

  try {
    // 5. Analytics for the running platform.
    steps.startAnalytics();
    // 6. The root view chain.
    // Rendered in slices, so that the answers of the requests already under way (a logged-in
    // customer's subscriptions) are handled, and the next request sent, between them.
    // Strict mode in development shows side effects that a render must not have.
    const view = <RootView registry={registry} />;
    startTransition(() => root.render(import.meta.env.DEV ? <StrictMode>{view}</StrictMode> : view));
  } catch (error) {
    reportError(error);
    throw error;
  }
}

/** Starts the app in the page's root element. The installed web app's worker comes after the start, so that it never holds it up. */
export function launchApp(): void {
  void startApp(createRoot(document.getElementById("root") as HTMLElement)).then(registerServiceWorker);
}
