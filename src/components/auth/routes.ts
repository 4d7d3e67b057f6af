import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";
import { forgotPasswordRoute, loginRoute } from "./addresses";

/** Routes of the login and password-reset screens, loaded on demand (a start never shows them first). */
export const routes: RouteTable = {
  [loginRoute.name]: lazyRoute(() => import("./login_page").then((m) => m.LoginPage)),
  [forgotPasswordRoute.name]: lazyRoute(() =>
    import("./forgot_password_page").then((m) => m.ForgotPasswordPage),
  ),
};
