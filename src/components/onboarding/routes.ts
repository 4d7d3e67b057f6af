import type { RouteTable } from "../../core/util/page_route";
import { OnboardingPage } from "./onboarding_page";
import { WelcomePage } from "./welcome_page";

/** Routes of the welcome and onboarding pages. */
export const routes: RouteTable = {
  "onboarding-welcome": WelcomePage,
  onboarding: OnboardingPage,
};
