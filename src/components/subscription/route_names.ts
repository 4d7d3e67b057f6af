/** The names of the subscription tab's routes. */
export const subscriptionRouteNames = {
  dashboard: "subscription-dashboard",
  accident: "subscription-accident",
  insurance: "subscription-insurance",
  tireGarage: "subscription-tire-garage",
  tireGaragePicker: "subscription-tire-garage-picker",
  invoices: "subscription-invoices",
  kilometersOverview: "subscription-kilometers-overview",
} as const;
