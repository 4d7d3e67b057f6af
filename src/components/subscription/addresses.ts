// The subscription tab's routes. A page beyond the dashboard names the subscription it shows.
import type { TireGarage } from "../../core/data/subscription/tire_garage";
import { defineRoute } from "../../core/util/page_route";

/**
 * The key is spelled like the ":subscriptionId" segment in the patterns below; rename them
 * together.
 */
type OfSubscription = { subscriptionId: number };

/**
 * The one route here without parameters: its address carries no subscription id.
 */
export const dashboardRoute = defineRoute("subscription-dashboard", "/subscription");
/**
 * For subscription 31002 the pattern stands for "/subscription/31002/kilometer-package".
 */
export const kilometerPackageRoute = defineRoute<OfSubscription>(
  "kilometer-package",
  "/subscription/:subscriptionId/kilometer-package",
);
export const kilometersOverviewRoute = defineRoute<OfSubscription>(
  "subscription-kilometers-overview",
  "/subscription/:subscriptionId/kilometers",
);
export const tireGarageRoute = defineRoute<OfSubscription>(
  "subscription-tire-garage",
  "/subscription/:subscriptionId/tire-garage",
);
/** Popped with the garage the customer chose. */
export const tireGaragePickerRoute = defineRoute<OfSubscription, TireGarage>(
  "subscription-tire-garage-picker",
  "/subscription/:subscriptionId/tire-garage/picker",
);
export const invoicesRoute = defineRoute<OfSubscription>(
  "subscription-invoices",
  "/subscription/:subscriptionId/invoices",
);
/**
 * Needs both ids, since the invoice's address is nested under its subscription: invoice 7 of
 * subscription 31002 is "/subscription/31002/invoices/7".
 */
export const invoiceDetailRoute = defineRoute<OfSubscription & { invoiceId: number }>(
  "subscription-invoice-detail",
  "/subscription/:subscriptionId/invoices/:invoiceId",
);
export const insuranceRoute = defineRoute<OfSubscription>(
  "subscription-insurance",
  "/subscription/:subscriptionId/insurance",
);
/**
 * The page's test pushes this route by its name as a plain string, so a rename here has to be
 * repeated there.
 */
export const accidentRoute = defineRoute<OfSubscription>(
  "subscription-accident",
  "/subscription/:subscriptionId/accident",
);
