import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";
import { environmentRoute } from "./addresses";

/** Routes of the environment page, a tester's page loaded on demand. */
export const routes: RouteTable = {
  [environmentRoute.name]: lazyRoute(() => import("./environment_page").then((m) => m.EnvironmentPage)),
};
