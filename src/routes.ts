import { forgotPasswordRoute, loginRoute } from "./components/auth/addresses";
import { routes as authRoutes } from "./components/auth/routes";
import { environmentRoute } from "./components/environment_switch/addresses";
import { routes as environmentSwitchRoutes } from "./components/environment_switch/routes";
import { helpOverviewRoute, helpScreenRoute } from "./components/help/addresses";
import { routes as modalRoutes } from "./components/modals/routes";
import { onboardingRoute } from "./components/onboarding/addresses";
import { routes as onboardingRoutes } from "./components/onboarding/routes";
import {
  documentRoute,
  privacySettingsRoute,
  profileEditRoute,
  profileOverviewRoute,
  profileSettingsRoute,
} from "./components/profile/addresses";
import { referralRoute } from "./components/referral/addresses";
import {
  accidentRoute,
  dashboardRoute,
  insuranceRoute,
  invoiceDetailRoute,
  invoicesRoute,
  kilometerPackageRoute,
  kilometersOverviewRoute,
  tireGaragePickerRoute,
  tireGarageRoute,
} from "./components/subscription/addresses";
import type { AddressBook } from "./core/service/app_location";
import { homeRoute, welcomeRoute } from "./core/service/app_routes";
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

/**
 * Every route with an address: the root navigator's, and each tab's in the order of `homeTabs`
 * (`src/home.tsx`), its first route first. The PDF and web view pages have none: an address from
 * outside must not open another site's page or document in the app; a reload restores them all the
 * same, from what the browser's entry kept.
 */
export const addressBook: AddressBook = {
  root: [homeRoute, welcomeRoute, onboardingRoute, loginRoute, forgotPasswordRoute, environmentRoute],
  tabs: [
    [
      dashboardRoute,
      kilometerPackageRoute,
      kilometersOverviewRoute,
      tireGarageRoute,
      tireGaragePickerRoute,
      invoicesRoute,
      invoiceDetailRoute,
      insuranceRoute,
      accidentRoute,
    ],
    [helpOverviewRoute, helpScreenRoute],
    [referralRoute],
    [profileOverviewRoute, profileEditRoute, profileSettingsRoute, privacySettingsRoute, documentRoute],
  ],
};
