import { routes as authRoutes } from "./components/auth/routes";
import { routes as environmentSwitchRoutes } from "./components/environment_switch/routes";
import { routes as modalRoutes } from "./components/modals/routes";
import { routes as onboardingRoutes } from "./components/onboarding/routes";
import { lazyRoute } from "./core/ui/widgets/lazy_route";
import type { RouteTable } from "./core/util/page_route";

/**
 * The root navigator's table: the authentication routes, then the environment page, then the
 * onboarding routes, then the home route "/". A later table wins on a name that two share.
 */
export function assembleRootRoutes(
  auth: RouteTable,
  environmentSwitch: RouteTable,
  onboarding: RouteTable,
  home: RouteTable,
): RouteTable {
  return Object.freeze({ ...auth, ...environmentSwitch, ...onboarding, ...home });
}

// The modal pages go into the root table too: a web page a guest opens from the welcome page may
// link a PDF, and the root navigator must show it.
export const routes: RouteTable = assembleRootRoutes(authRoutes, environmentSwitchRoutes, onboardingRoutes, {
  ...modalRoutes,
  // The logged-in app loads on demand: a guest's start does not carry it.
  "/": lazyRoute(() => import("./home").then((m) => m.homeRouteBuilder)),
});
