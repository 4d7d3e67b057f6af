import type { RouteTable } from "../../core/util/page_route";

/** First route of the profile tab. */
export const initialRouteName = "profile-overview";

/** Routes of the profile tab's navigator. */
export const routes: RouteTable = {};
