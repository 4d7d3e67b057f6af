import type { RouteTable } from "../../core/util/page_route";
import { EnvironmentPage } from "./environment_page";

/** Routes of the environment page. */
export const routes: RouteTable = {
  "env-toggle": EnvironmentPage,
};
