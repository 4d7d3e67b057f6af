// The app's frame with its real start-up (store, registry, root view chain), plus hooks through
// which a browser test changes the language and pushes routes as later screens will.
import "../../src/config/theme/global_styles";
import { setupIonicReact } from "@ionic/react";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { openAppStore } from "../../src/core/platform/app_store";
import { rootNavigatorKey } from "../../src/core/service/navigation_service";
import { useAppViewModelInstance } from "../../src/core/ui/view_model/app_view_models";
import { DynamicAppScreen } from "../../src/core/ui/widgets/blocks/dynamic_app_screen";
import { buildPageRoute } from "../../src/core/util/page_route";
import { initServiceLocator } from "../../src/injection_container";
import { RootView } from "../../src/root_view";

export interface FrameHarness {
  changeLanguage(code: string): Promise<void>;
  pushNamed(name: string, args?: unknown): void;
  rootRouteNames(): (string | null)[];
  /** Opens the loaded content's app screen of this slug as a content screen; false when there is none. */
  showContentScreen(slug: string): boolean;
}

function Hooks() {
  const languageViewModel = useAppViewModelInstance("languageViewModel");
  const cmsConfigViewModel = useAppViewModelInstance("cmsConfigViewModel");
  useEffect(() => {
    const harness: FrameHarness = {
      changeLanguage: (code) => languageViewModel.changeLanguage(code),
      pushNamed: (name, args) => {
        void rootNavigatorKey.currentState?.pushNamed(name, args);
      },
      rootRouteNames: () => rootNavigatorKey.currentState?.routeNames.map((name) => name ?? null) ?? [],
      showContentScreen: (slug) => {
        const screen = cmsConfigViewModel.cmsConfig?.appScreens.bySlug(slug);
        const navigator = rootNavigatorKey.currentState;
        if (!screen || !navigator) return false;
        void navigator.push(buildPageRoute(() => <DynamicAppScreen screen={screen} />));
        return true;
      },
    };
    (window as unknown as { frameHarness: FrameHarness }).frameHarness = harness;
  }, [languageViewModel, cmsConfigViewModel]);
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
