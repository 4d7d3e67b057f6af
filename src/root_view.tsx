import type { ReactNode } from "react";
import { App } from "./app";
import { appViewModelFactories } from "./core/ui/view_model/app_view_models";
import { ViewModelScopeProvider } from "./core/ui/view_model/view_model_scope";

/** The root view chain, from the outside in; `children` stand beside the frame, inside the view-model scope. */
export function RootView({ children }: { children?: ReactNode }) {
  return (
    <ViewModelScopeProvider factories={appViewModelFactories}>
      <App />
      {children}
    </ViewModelScopeProvider>
  );
}
