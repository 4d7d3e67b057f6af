// The app's frame with its real start-up (store, registry, root view chain), plus hooks through
// which a browser test changes the language and pushes routes as later screens will.
import "../../src/config/theme/global_styles";
import { setupIonicReact } from "@ionic/react";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { openAppStore } from "../../src/core/platform/app_store";
import { rootNavigatorKey } from "../../src/core/service/navigation_service";
import { useAppViewModelInstance } from "../../src/core/ui/view_model/app_view_models";
import { initServiceLocator } from "../../src/injection_container";
import { RootView } from "../../src/root_view";

export interface FrameHarness {
  changeLanguage(code: string): Promise<void>;
  pushNamed(name: string, args?: unknown): void;
  rootRouteNames(): (string | null)[];
}

function Hooks() {
  const languageViewModel = useAppViewModelInstance("languageViewModel");
  useEffect(() => {
    const harness: FrameHarness = {
      changeLanguage: (code) => languageViewModel.changeLanguage(code),
      pushNamed: (name, args) => {
        void rootNavigatorKey.currentState?.pushNamed(name, args);
      },
      rootRouteNames: () => rootNavigatorKey.currentState?.routeNames.map((name) => name ?? null) ?? [],
    };
    (window as unknown as { frameHarness: FrameHarness }).frameHarness = harness;
  }, [languageViewModel]);
  return null;
}

async function start() {
  setupIonicReact({ mode: "ios", swipeBackEnabled: true });
  await initServiceLocator(await openAppStore());
  createRoot(document.getElementById("root") as HTMLElement).render(
    <RootView>
      <Hooks />
    </RootView>,
  );
}

void start();
