// The environment page's route.
import { defineRoute } from "../../core/util/page_route";

export const environmentRoute = defineRoute("env-toggle", "/environment");
