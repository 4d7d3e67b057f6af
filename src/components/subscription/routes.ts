import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";
import { OverviewPage } from "./overview_page";
import { subscriptionRouteNames } from "./route_names";

/** First route of the subscription tab. */
export const initialRouteName = subscriptionRouteNames.dashboard;

/**
 * Routes of the subscription tab's navigator. The dashboard is the tab's first screen; every
 * page beyond it loads on demand (`lazyRoute`).
 */
export const routes: RouteTable = {
  [subscriptionRouteNames.dashboard]: OverviewPage,
  "kilometer-package": lazyRoute(() =>
    import("./kilometer_package/kilometer_package_page").then((m) => m.KilometerPackageRoute),
  ),
  [subscriptionRouteNames.kilometersOverview]: lazyRoute(() =>
    import("./mileage/kilometers_overview_page").then((m) => m.KilometersOverviewRoute),
  ),
  [subscriptionRouteNames.tireGarage]: lazyRoute(() =>
    import("./tire_garage_page").then((m) => m.TireGarageRoute),
  ),
  [subscriptionRouteNames.tireGaragePicker]: lazyRoute(() =>
    import("./tire_garage_picker_page").then((m) => m.TireGaragePickerRoute),
  ),
  [subscriptionRouteNames.invoices]: lazyRoute(() =>
    import("./invoices/invoices_list").then((m) => m.InvoicesListRoute),
  ),
  "subscription-invoice-detail": lazyRoute(() =>
    import("./invoices/invoice_detail").then((m) => m.InvoiceDetailRoute),
  ),
  [subscriptionRouteNames.insurance]: lazyRoute(() =>
    import("./insurance/insurance_page").then((m) => m.InsurancePageRoute),
  ),
  [subscriptionRouteNames.accident]: lazyRoute(() =>
    import("./accident/accident_page").then((m) => m.AccidentPageRoute),
  ),
};
