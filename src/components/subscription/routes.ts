import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";
import { OverviewPage } from "./overview_page";
import { subscriptionRouteNames } from "./route_names";

/** First route of the subscription tab. */
export const initialRouteName = subscriptionRouteNames.dashboard;

/**
 * Routes of the subscription tab's navigator. The dashboard is the tab's first screen; every
 * page it opens is loaded on demand (`lazyRoute`).
 */
export const routes: RouteTable = {
  [subscriptionRouteNames.dashboard]: OverviewPage,
  [subscriptionRouteNames.tireGarage]: lazyRoute(() =>
    import("./tire_garage_page").then((m) => m.TireGarageRoute),
  ),
  "subscription-tire-garage-picker": lazyRoute(() =>
    import("./tire_garage_picker_page").then((m) => m.TireGaragePickerRoute),
  ),
};
