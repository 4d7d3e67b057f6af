import type { AppScreen } from "../../core/data/global/app_screens";
import { DynamicAppScreen } from "../../core/ui/widgets/blocks/dynamic_app_screen";
import { useRouteSettings } from "../../core/ui/widgets/navigator";

/** The argument of the route "help-screen". */
export interface HelpScreenArguments {
  screen: AppScreen;
}

/** Shows the content screen that the route "help-screen" was pushed with. */
export function ExtractHelpScreenArguments() {
  const { screen } = useRouteSettings().arguments as HelpScreenArguments;
  return <DynamicAppScreen screen={screen} />;
}
