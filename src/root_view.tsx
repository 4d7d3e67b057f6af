import { App } from "./app";
import { appViewModelFactories } from "./core/ui/view_model/app_view_models";
import { ViewModelScopeProvider } from "./core/ui/view_model/view_model_scope";

/** The root view chain, from the outside in. */
export function RootView() {
  return (
    <ViewModelScopeProvider factories={appViewModelFactories}>
      <App />
    </ViewModelScopeProvider>
  );
}
