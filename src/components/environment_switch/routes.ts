import type { RouteTable } from "../../core/util/page_route";

/** Routes of the environment page. */
export const routes: RouteTable = {};
