// The guest's routes: the onboarding carousel (the welcome page's route is the app's, in core).
import { defineRoute } from "../../core/util/page_route";

export const onboardingRoute = defineRoute("onboarding", "/onboarding");
