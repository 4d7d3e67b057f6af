import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";

/** First route of the subscription tab. */
export const initialRouteName = "subscription-dashboard";

/** Routes of the subscription tab's navigator. */
export const routes: RouteTable = {
  "subscription-tire-garage": lazyRoute(() => import("./tire_garage_page").then((m) => m.TireGarageRoute)),
  "subscription-tire-garage-picker": lazyRoute(() =>
    import("./tire_garage_picker_page").then((m) => m.TireGaragePickerRoute),
  ),
};
