// Wired here, above the app, so that core never names a feature.
import type { ReactNode } from "react";
import { ProfileViewModelScope } from "./components/profile/profile_view_model_scope";

/** The features' view models that more than one of their pages share, above every navigator. */
export function FeatureViewModels({ children }: { children?: ReactNode }) {
  return <ProfileViewModelScope>{children}</ProfileViewModelScope>;
}
