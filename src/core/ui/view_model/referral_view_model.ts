import type { Global } from "../../data/global/global";
import { createProvided, useProvided } from "./provided";

/** The referral texts and social-media handles of the current content; a new one for every Global. */
export class ReferralViewModel {
  constructor(readonly global: Global) {}
}

export const ReferralViewModelToken = createProvided<ReferralViewModel>("ReferralViewModel");

/** The referral view model of the current content; a new content gives a new one, and the caller rebuilds. */
export function useReferralViewModel(): ReferralViewModel {
  return useProvided(ReferralViewModelToken);
}
