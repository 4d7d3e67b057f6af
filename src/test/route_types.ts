// Checked by the type checker (the first step of `npm test`), never run: each line marked with
// the directive below must fail to compile, or the check fails.
import { helpScreenRoute } from "../components/help/addresses";
import {
  dashboardRoute,
  kilometerPackageRoute,
  tireGaragePickerRoute,
} from "../components/subscription/addresses";
import type { TireGarage } from "../core/data/subscription/tire_garage";
import { welcomeRoute } from "../core/service/app_routes";
import { type NavigatorState, useRouteArgs } from "../core/ui/widgets/navigator";

export function pushes(navigator: NavigatorState): void {
  void navigator.push(kilometerPackageRoute, { subscriptionId: 31001 });
  // @ts-expect-error the subscription id is a number
  void navigator.push(kilometerPackageRoute, { subscriptionId: "31001" });
  // @ts-expect-error the route needs its arguments
  void navigator.push(kilometerPackageRoute);
  // @ts-expect-error an argument the route does not have
  void navigator.push(kilometerPackageRoute, { subscriptionId: 31001, invoiceId: 3 });
  void navigator.push(dashboardRoute);
  // @ts-expect-error a route without arguments takes none
  void navigator.push(dashboardRoute, { subscriptionId: 31001 });
  // @ts-expect-error the help screen is named by its slug
  void navigator.replaceAll(helpScreenRoute, { screen: 1 });
  void navigator.replaceAll(welcomeRoute);
  const chosen: Promise<TireGarage | undefined> = navigator.push(tireGaragePickerRoute, {
    subscriptionId: 1,
  });
  // @ts-expect-error the picker is popped with a garage, not a number
  const wrong: Promise<number | undefined> = navigator.push(tireGaragePickerRoute, { subscriptionId: 1 });
  void [chosen, wrong];
}

export function ReadsArguments() {
  const { slug } = useRouteArgs(helpScreenRoute);
  // @ts-expect-error the help screen's arguments hold no subscription
  const { subscriptionId } = useRouteArgs(helpScreenRoute);
  return `${slug.toUpperCase()} ${subscriptionId}`;
}
