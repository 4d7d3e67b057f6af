import type { RouteTable } from "../../core/util/page_route";

/** First route of the referral tab. */
export const initialRouteName = "/";

/** Routes of the referral tab's navigator. */
export const routes: RouteTable = {};
