import { routes as authRoutes } from "./components/auth/routes";
import { routes as environmentSwitchRoutes } from "./components/environment_switch/routes";
import { routes as onboardingRoutes } from "./components/onboarding/routes";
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

export const routes: RouteTable = assembleRootRoutes(
  authRoutes,
  environmentSwitchRoutes,
  onboardingRoutes,
  {},
);
