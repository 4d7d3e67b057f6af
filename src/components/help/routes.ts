import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";
import { HelpOverviewPage } from "./help_overview_page";

/** First route of the help tab. */
export const initialRouteName = "/";

/** Routes of the help tab's navigator. */
export const routes: RouteTable = {
  "/": HelpOverviewPage,
  "help-screen": lazyRoute(() => import("./help_screen").then((m) => m.ExtractHelpScreenArguments)),
};
