import { welcomeRoute } from "../../core/service/app_routes";
import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import { loadHtmlSanitizer } from "../../core/util/html_sanitizer";
import type { RouteTable } from "../../core/util/page_route";
import { onboardingRoute } from "./addresses";
import { WelcomePage } from "./welcome_page";

/**
 * Routes of the welcome and onboarding pages. The onboarding loads on demand, with its carousel
 * and the sanitiser of the HTML its pages show.
 */
export const routes: RouteTable = {
  [welcomeRoute.name]: WelcomePage,
  [onboardingRoute.name]: lazyRoute(async () => {
    const [page] = await Promise.all([import("./onboarding_page"), loadHtmlSanitizer()]);
    return page.OnboardingPage;
  }),
};
