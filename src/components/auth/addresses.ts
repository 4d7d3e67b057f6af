// The login pages' routes: name, address and arguments.
import { defineRoute } from "../../core/util/page_route";

export const loginRoute = defineRoute<{ sessionEnded?: boolean } | undefined>("auth-form", "/login");
export const forgotPasswordRoute = defineRoute("forgot-password", "/login/forgot-password");
