import type { ReactNode } from "react";
import { App } from "./app";
import { InitialisationPage } from "./core/ui/pages/initialisation_page";
import { MaintenanceInfoPage } from "./core/ui/pages/maintenance_info_page";
import { type AppViewModels, appViewModelFactories } from "./core/ui/view_model/app_view_models";
import { useViewModelScope, ViewModelScopeProvider } from "./core/ui/view_model/view_model_scope";
import { AppResumeWidget } from "./core/ui/widgets/app_resume_widget";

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

/** The root view chain, from the outside in; `children` stand beside it, inside the view-model scope. */
export function RootView({ children }: { children?: ReactNode }) {
  return (
    <ViewModelScopeProvider factories={appViewModelFactories}>
      <RootResumeWidget>
        <InitialisationPage>
          <MaintenanceInfoPage>
            <App />
          </MaintenanceInfoPage>
        </InitialisationPage>
      </RootResumeWidget>
      {children}
    </ViewModelScopeProvider>
  );
}
