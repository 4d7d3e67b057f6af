import "./config/theme/global_styles";
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { preloadFirstScreen } from "./app";
import { AppConfig } from "./config/environment/app_config";
import { createAnalyticsClient, setAnalyticsClient } from "./core/platform/analytics";
import { openAppStore } from "./core/platform/app_store";
import { reportError, startCrashReporting } from "./core/platform/crash_reporting";
import { StartupFailurePage } from "./core/ui/pages/startup_failure_page";
import { initServiceLocator, sl } from "./injection_container";
import { RootView } from "./root_view";

async function main(): Promise<void> {
  const root = createRoot(document.getElementById("root") as HTMLElement);

  // 1. Bind the view toolkit: iOS look, page transitions and swipe-back on every platform.
  setupIonicReact({ mode: "ios", swipeBackEnabled: true });

  // 2 and 3. The local store, then the registry.
  try {
    const store = await openAppStore();
    await initServiceLocator(store);
    preloadFirstScreen();
  } catch (error) {
    console.error("start-up failed", error);
    root.render(<StartupFailurePage />);
    return;
  }

  // 4. Crash reporting, with the DSN of the environment stored at the last run. Its client loads
  // while the first screen renders; what fails before it is up is reported once it is.
  startCrashReporting({ dsn: sl.get(AppConfig).environment.crashReportingDsn, tracesSampleRate: 1.0 }).catch(
    (error: unknown) => console.warn("crash reporting could not start", error),
  );

  try {
    // 5. Analytics for the running platform.
    setAnalyticsClient(createAnalyticsClient());
    // 6. The root view chain.
    root.render(<RootView />);
  } catch (error) {
    reportError(error);
    throw error;
  }
}

void main();
