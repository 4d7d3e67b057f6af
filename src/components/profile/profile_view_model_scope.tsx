import type { ReactNode } from "react";
import { CustomerDataCache } from "../../core/data/cache/customer_data_cache";
import { AuthRepository } from "../../core/data/repository/auth_repository";
import { Provide } from "../../core/ui/view_model/provided";
import { useRegistry } from "../../core/ui/view_model/registry_scope";
import { useViewModel } from "../../core/ui/view_model/use_view_model";
import { OnFirstUse, ProfileViewModel, ProfileViewModelToken } from "./profile_view_model";

/**
 * Offers the profile view model to every page below, made when a page first asks for it and
 * disposed with the scope. The root view puts it above the navigators, since the profile's
 * pages are pushed apart from each other.
 */
export function ProfileViewModelScope({ children }: { children?: ReactNode }) {
  const registry = useRegistry();
  const profile = useViewModel(
    () =>
      new OnFirstUse(
        () => new ProfileViewModel(registry.get(CustomerDataCache), registry.get(AuthRepository)),
      ),
  );
  return (
    <Provide token={ProfileViewModelToken} value={profile}>
      {children}
    </Provide>
  );
}
