import { buildPageRoute, type PageRoute } from "../../util/page_route";
import { lazyRoute } from "../widgets/lazy_route";

// Its code comes on demand: an unknown address is rare, and the page's parts stay out of the start.
const notFoundScreen = lazyRoute(() => import("./not_found_page").then((m) => m.NotFoundPage));

/** The not-found page as a route, without settings. */
export function notFoundRoute(): PageRoute {
  return buildPageRoute(notFoundScreen);
}
