// The login pages' routes: name, address and arguments.
import { defineRoute } from "../../core/util/page_route";

export const loginRoute = defineRoute<{ sessionEnded?: boolean } | undefined>("auth-form", "/login");
/** Starts with the address typed on the login page (never shown in the page's address); popped with true once sent. */
export const forgotPasswordRoute = defineRoute<{ email?: string } | undefined, boolean>(
  "forgot-password",
  "/login/forgot-password",
  ["email"],
);
