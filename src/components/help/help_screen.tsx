import { NotFoundPage } from "../../core/ui/pages/not_found_page";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { DynamicAppScreen } from "../../core/ui/widgets/blocks/dynamic_app_screen";
import { useRouteArgs } from "../../core/ui/widgets/navigator";
import { helpScreenRoute } from "./addresses";

/** The help screen of the content that the route names by its slug; the not-found page for any other. */
export function HelpScreenRoute() {
  const { slug } = useRouteArgs(helpScreenRoute);
  const screen = useGlobal().app.helpScreens.find((candidate) => candidate.slug === slug);
  return screen ? <DynamicAppScreen screen={screen} /> : <NotFoundPage />;
}
