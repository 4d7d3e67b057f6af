import type { OnboardingViewedRepository } from "../../core/data/repository/onboarding_viewed_repository";

/** The carousel's one action on the app's data: a finished onboarding is not shown again. */
export class OnboardingViewModel {
  constructor(private readonly repository: Pick<OnboardingViewedRepository, "setOnboardingViewedStatus">) {}

  finish(): Promise<boolean> {
    return this.repository.setOnboardingViewedStatus();
  }
}
