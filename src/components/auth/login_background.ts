import { defaultLoginBackground, type ImageSource } from "../../core/data/global/app";
import { useAppViewModel } from "../../core/ui/view_model/app_view_models";
import { LoadedGlobalToken } from "../../core/ui/view_model/loaded_global_view_model";
import { useProvidedOptional } from "../../core/ui/view_model/provided";
import { useListenable } from "../../core/ui/view_model/use_listenable";

/** The picture the login and password-reset pages stand on, as the current content names it. */
export function useLoginBackground(): ImageSource {
  const offered = useListenable(useProvidedOptional(LoadedGlobalToken));
  const cmsConfig = useAppViewModel("cmsConfigViewModel").cmsConfig;
  return (offered?.global ?? cmsConfig?.global)?.app.loginBackground ?? defaultLoginBackground;
}
