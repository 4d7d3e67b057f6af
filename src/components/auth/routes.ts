import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";

/** Routes of the login and password-reset screens, loaded on demand (a start never shows them first). */
export const routes: RouteTable = {
  "auth-form": lazyRoute(() => import("./login_page").then((m) => m.LoginPage)),
  "forgot-password": lazyRoute(() => import("./forgot_password_page").then((m) => m.ForgotPasswordPage)),
};
