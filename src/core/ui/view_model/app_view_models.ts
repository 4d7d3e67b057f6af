import { AppConfig } from "../../../config/environment/app_config";
import { sl } from "../../../injection_container";
import { LanguageRepository } from "../../data/repository/language_repository";
import { AppConfigViewModel } from "./app_config_view_model";
import { LanguageViewModel } from "./language_view_model";
import { type Factories, useScopedViewModel, useViewModelScope } from "./view_model_scope";

/** The application-wide view models, created by the root view on first use. */
export interface AppViewModels {
  languageViewModel: LanguageViewModel;
  appConfigViewModel: AppConfigViewModel;
}

export const appViewModelFactories: Factories<AppViewModels> = {
  languageViewModel: () => new LanguageViewModel(sl.get(LanguageRepository)),
  appConfigViewModel: () => new AppConfigViewModel(sl.get(AppConfig)),
};

/** An application-wide view model; the calling view rebuilds whenever it notifies. */
export function useAppViewModel<K extends keyof AppViewModels>(key: K): AppViewModels[K] {
  return useScopedViewModel<AppViewModels, K>(key);
}

/** An application-wide view model, without rebuilding on its notifications (for actions). */
export function useAppViewModelInstance<K extends keyof AppViewModels>(key: K): AppViewModels[K] {
  return useViewModelScope<AppViewModels>().get(key);
}
