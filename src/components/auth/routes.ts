import type { RouteTable } from "../../core/util/page_route";
import { ForgotPasswordPage } from "./forgot_password_page";
import { LoginPage } from "./login_page";

/** Routes of the login and password-reset screens. */
export const routes: RouteTable = {
  "auth-form": LoginPage,
  "forgot-password": ForgotPasswordPage,
};
