import type { RouteTable } from "../../core/util/page_route";

/** First route of the help tab. */
export const initialRouteName = "/";

/** Routes of the help tab's navigator. */
export const routes: RouteTable = {};
