import { type ReactNode, useMemo } from "react";
import { App } from "./app";
import { InitialisationPage } from "./core/ui/pages/initialisation_page";
import { MaintenanceInfoPage } from "./core/ui/pages/maintenance_info_page";
import { type AppViewModels, appViewModelFactories } from "./core/ui/view_model/app_view_models";
import { Provide } from "./core/ui/view_model/provided";
import { RegistryToken } from "./core/ui/view_model/registry_scope";
import { useViewModelScope, ViewModelScopeProvider } from "./core/ui/view_model/view_model_scope";
import { AppResumeWidget } from "./core/ui/widgets/app_resume_widget";
import type { Registry } from "./core/util/service_locator";
import { FeatureViewModels } from "./feature_view_models";

/** At every return to the foreground the content is loaded again, so new notices apply at once. */
function RootResumeWidget({ children }: { children: ReactNode }) {
  const scope = useViewModelScope<AppViewModels>();
  return (
    <AppResumeWidget
      onResume={() => void scope.get("cmsConfigViewModel").loadCmsConfig({ forceRemoteLoad: true })}
    >
      {children}
    </AppResumeWidget>
  );
}

/**
 * The root view chain, from the outside in, over the filled registry it hands down; `children`
 * stand beside it, inside the view-model scope.
 */
export function RootView({ registry, children }: { registry: Registry; children?: ReactNode }) {
  const factories = useMemo(() => appViewModelFactories(registry), [registry]);
  return (
    <Provide token={RegistryToken} value={registry}>
      <ViewModelScopeProvider owner={registry} factories={factories}>
        <RootResumeWidget>
          <InitialisationPage>
            <FeatureViewModels>
              <MaintenanceInfoPage>
                <App />
              </MaintenanceInfoPage>
            </FeatureViewModels>
          </InitialisationPage>
        </RootResumeWidget>
        {children}
      </ViewModelScopeProvider>
    </Provide>
  );
}
