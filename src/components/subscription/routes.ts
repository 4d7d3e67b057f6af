import type { RouteTable } from "../../core/util/page_route";

/** First route of the subscription tab. */
export const initialRouteName = "subscription-dashboard";

/** Routes of the subscription tab's navigator. */
export const routes: RouteTable = {};
