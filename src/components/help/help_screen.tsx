import type { AppScreen } from "../../core/data/global/app_screens";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { DynamicAppScreen } from "../../core/ui/widgets/blocks/dynamic_app_screen";
import { useRouteSettings } from "../../core/ui/widgets/navigator";

/** The argument of the route "help-screen". */
export interface HelpScreenArguments {
  screen: AppScreen;
}

/**
 * Shows the content screen that the route "help-screen" was pushed with, as the current content
 * has it: after a change of language, in the new one.
 */
export function ExtractHelpScreenArguments() {
  const { screen } = useRouteSettings().arguments as HelpScreenArguments;
  const current = useGlobal().app.helpScreens.find((candidate) => candidate.slug === screen.slug);
  return <DynamicAppScreen screen={current ?? screen} />;
}
