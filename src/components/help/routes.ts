import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";
import { helpOverviewRoute, helpScreenRoute } from "./addresses";
import { HelpOverviewPage } from "./help_overview_page";

/** First route of the help tab. */
export const initialRouteName = helpOverviewRoute.name;

/** Routes of the help tab's navigator. */
export const routes: RouteTable = {
  [helpOverviewRoute.name]: HelpOverviewPage,
  [helpScreenRoute.name]: lazyRoute(() => import("./help_screen").then((m) => m.HelpScreenRoute)),
};
