import type { ImageSource } from "../../core/data/global/app";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";

/** The picture the login and password-reset pages stand on, as the current content names it. */
export function useLoginBackground(): ImageSource {
  return useGlobal().app.loginBackground;
}
