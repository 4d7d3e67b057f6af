import type { Global } from "../../core/data/global/global";
import { useAppViewModelInstance } from "../../core/ui/view_model/app_view_models";
import { LoadedGlobalToken } from "../../core/ui/view_model/loaded_global_view_model";
import { useProvidedOptional } from "../../core/ui/view_model/provided";
import { useListenable } from "../../core/ui/view_model/use_listenable";

/**
 * The current content: the Global the initialisation gate offers, else the content view model's.
 * The calling view rebuilds when it changes.
 */
export function useCurrentGlobal(): Global | undefined {
  const offered = useProvidedOptional(LoadedGlobalToken);
  const cmsConfigViewModel = useAppViewModelInstance("cmsConfigViewModel");
  useListenable(offered);
  useListenable(offered ? undefined : cmsConfigViewModel);
  return offered ? offered.global : cmsConfigViewModel.cmsConfig?.global;
}
