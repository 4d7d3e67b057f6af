// The help tab's routes.
import { defineRoute } from "../../core/util/page_route";

export const helpOverviewRoute = defineRoute("/", "/help");
/** A help screen of the content, by its slug. */
export const helpScreenRoute = defineRoute<{ slug: string }>("help-screen", "/help/:slug");
