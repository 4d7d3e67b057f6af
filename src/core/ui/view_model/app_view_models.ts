import { AppConfig } from "../../../config/environment/app_config";
import { CMSConfigRepository } from "../../data/repository/cms_config_repository";
import { LanguageRepository } from "../../data/repository/language_repository";
import type { Registry } from "../../util/service_locator";
import { AppConfigViewModel } from "./app_config_view_model";
import { CmsConfigViewModel, connectCmsConfigViewModel } from "./cms_config_view_model";
import { LanguageViewModel } from "./language_view_model";
import { TabViewModel } from "./tab_view_model";
import { type Factories, useScopedViewModel, useViewModelScope } from "./view_model_scope";

/** The application-wide view models, created by the root view on first use. */
export interface AppViewModels {
  languageViewModel: LanguageViewModel;
  appConfigViewModel: AppConfigViewModel;
  cmsConfigViewModel: CmsConfigViewModel;
  /** The current tab of the main navigation, which the profile card reads. */
  tabViewModel: TabViewModel;
}

/** How the root view makes each application-wide view model from the registry it hands down. */
export function appViewModelFactories(registry: Registry): Factories<AppViewModels> {
  return {
    languageViewModel: () => new LanguageViewModel(registry.get(LanguageRepository)),
    appConfigViewModel: () => new AppConfigViewModel(registry.get(AppConfig)),
    // Reads the cached content, follows language and environment, and starts a forced load.
    cmsConfigViewModel: (scope) =>
      connectCmsConfigViewModel(
        new CmsConfigViewModel(registry.get(CMSConfigRepository), registry.get(LanguageRepository)),
        scope.get("languageViewModel"),
        scope.get("appConfigViewModel"),
      ),
    tabViewModel: () => new TabViewModel(),
  };
}

/** An application-wide view model; the calling view rebuilds whenever it notifies. */
export function useAppViewModel<K extends keyof AppViewModels>(key: K): AppViewModels[K] {
  return useScopedViewModel<AppViewModels, K>(key);
}

/** An application-wide view model, without rebuilding on its notifications (for actions). */
export function useAppViewModelInstance<K extends keyof AppViewModels>(key: K): AppViewModels[K] {
  return useViewModelScope<AppViewModels>().get(key);
}
