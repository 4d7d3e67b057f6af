import type { RouteTable } from "../../core/util/page_route";

/** Routes of the welcome and onboarding pages. */
export const routes: RouteTable = {};
