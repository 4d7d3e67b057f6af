import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";
import {
  accidentRoute,
  dashboardRoute,
  insuranceRoute,
  invoiceDetailRoute,
  invoicesRoute,
  kilometerPackageRoute,
  kilometersOverviewRoute,
  tireGaragePickerRoute,
  tireGarageRoute,
} from "./addresses";
import { OverviewPage } from "./overview_page";

/** First route of the subscription tab. */
export const initialRouteName = dashboardRoute.name;

/**
 * Routes of the subscription tab's navigator. The dashboard is the tab's first screen; every
 * page beyond it loads on demand (`lazyRoute`).
 */
export const routes: RouteTable = {
  [dashboardRoute.name]: OverviewPage,
  [kilometerPackageRoute.name]: lazyRoute(() =>
    import("./kilometer_package/kilometer_package_page").then((m) => m.KilometerPackageRoute),
  ),
  [kilometersOverviewRoute.name]: lazyRoute(() =>
    import("./mileage/kilometers_overview_page").then((m) => m.KilometersOverviewRoute),
  ),
  [tireGarageRoute.name]: lazyRoute(() => import("./tire_garage_page").then((m) => m.TireGarageRoute)),
  [tireGaragePickerRoute.name]: lazyRoute(() =>
    import("./tire_garage_picker_page").then((m) => m.TireGaragePickerRoute),
  ),
  [invoicesRoute.name]: lazyRoute(() => import("./invoices/invoices_list").then((m) => m.InvoicesListRoute)),
  [invoiceDetailRoute.name]: lazyRoute(() =>
    import("./invoices/invoice_detail").then((m) => m.InvoiceDetailRoute),
  ),
  [insuranceRoute.name]: lazyRoute(() =>
    import("./insurance/insurance_page").then((m) => m.InsurancePageRoute),
  ),
  [accidentRoute.name]: lazyRoute(() => import("./accident/accident_page").then((m) => m.AccidentPageRoute)),
};
