import { languageCodeOf } from "../../../config/environment/environment";
import type { Target } from "../../data/global/target";
import { targetUrl } from "../../util/link_helper";
import { useAppViewModel } from "../view_model/app_view_models";

/** Resolves content targets in the active environment and the current UI language. */
export function useTargetUrl(): (target: Target) => string {
  const appConfigViewModel = useAppViewModel("appConfigViewModel");
  const languageViewModel = useAppViewModel("languageViewModel");
  return (target) =>
    targetUrl(target, appConfigViewModel.currentEnvironment, languageCodeOf(languageViewModel.getLanguage()));
}
