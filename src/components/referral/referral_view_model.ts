import type { Global } from "../../core/data/global/global";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { useViewModel } from "../../core/ui/view_model/use_view_model";

/** The referral texts and social-media handles of the current content; a new one for every Global. */
export class ReferralViewModel {
  constructor(readonly global: Global) {}
}

/** The calling view's referral view model, of the current content; a new content gives a new one. */
export function useReferralViewModel(): ReferralViewModel {
  const global = useGlobal();
  return useViewModel(() => new ReferralViewModel(global), { deps: [global] });
}
