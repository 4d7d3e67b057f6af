import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";

/** First route of the subscription tab. */
export const initialRouteName = "subscription-dashboard";

/** Routes of the subscription tab's navigator; the pages beyond the dashboard load on demand. */
export const routes: RouteTable = {
  "kilometer-package": lazyRoute(() =>
    import("./kilometer_package/kilometer_package_page").then((m) => m.KilometerPackageRoute),
  ),
  "subscription-kilometers-overview": lazyRoute(() =>
    import("./mileage/kilometers_overview_page").then((m) => m.KilometersOverviewRoute),
  ),
  "subscription-tire-garage": lazyRoute(() => import("./tire_garage_page").then((m) => m.TireGarageRoute)),
  "subscription-tire-garage-picker": lazyRoute(() =>
    import("./tire_garage_picker_page").then((m) => m.TireGaragePickerRoute),
  ),
  "subscription-invoices": lazyRoute(() =>
    import("./invoices/invoices_list").then((m) => m.InvoicesListRoute),
  ),
  "subscription-invoice-detail": lazyRoute(() =>
    import("./invoices/invoice_detail").then((m) => m.InvoiceDetailRoute),
  ),
  "subscription-insurance": lazyRoute(() =>
    import("./insurance/insurance_page").then((m) => m.InsurancePageRoute),
  ),
  "subscription-accident": lazyRoute(() =>
    import("./accident/accident_page").then((m) => m.AccidentPageRoute),
  ),
};
