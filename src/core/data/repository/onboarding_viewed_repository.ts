import type { AppPreferences } from "../app_preferences";

/** Whether the onboarding has been viewed; set once, by its last page, and never cleared. */
export class OnboardingViewedRepository {
  constructor(readonly preferences: AppPreferences) {}

  /** The stored flag; false while none is stored or the stored value is not a bool. */
  getOnboardingViewedStatus(): boolean {
    return this.preferences.getOnboardingViewedStatus();
  }

  /** Stores the flag; false when the store refused it. */
  setOnboardingViewedStatus(): Promise<boolean> {
    return this.preferences.setOnboardingViewedStatus();
  }
}
