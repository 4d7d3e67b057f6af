import { buildPageRoute, type PageRoute } from "../../../util/page_route";
import { lazyRoute } from "../lazy_route";
import { type WebViewPageArguments, webViewRoute } from "./web_view_arguments";

// The web view and its bridge load with the first page that opens one.
export const webViewPage = lazyRoute(() => import("./web_view_page").then((m) => m.WebViewPageRoute));

/** The route of a `WebViewPage`, pushed by the screens that open web pages. */
export function webViewPageRoute(args: WebViewPageArguments): PageRoute {
  return buildPageRoute(webViewPage, { name: webViewRoute.name, arguments: args });
}
