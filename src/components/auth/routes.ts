import type { RouteTable } from "../../core/util/page_route";

/** Routes of the login and password-reset screens. */
export const routes: RouteTable = {};
