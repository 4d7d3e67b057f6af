import { cantonName } from "../../../core/data/models/canton";
import type { Subscription } from "../../../core/data/subscription/subscription";

/**
 * The query that prefills the damage report form, keys in this order. The subject is German in
 * every language; without a brand there is no `marke`; without a full plate, plate and canton are empty.
 */
export function damageFormQuery(subscription: Subscription, vehicleId: string): URLSearchParams {
  const { customer, model, activeSlot } = subscription;
  const canton = activeSlot?.licensePlateCanton;
  const number = activeSlot?.licensePlateNumber;
  const plate = canton !== undefined && number !== undefined;
  const query = new URLSearchParams([
    ["subject", `Schaden: ${customer.firstname} ${customer.lastname} (Abo ${subscription.id})`],
    ["email", customer.email],
    ["modell", model.label],
    ["modelId", String(model.id)],
    ["vehicleId", vehicleId],
    ["licensePlate", plate ? String(number) : ""],
    ["canton", plate ? cantonName(canton) : ""],
  ]);
  if (model.brand !== undefined) query.append("marke", model.brand.label);
  return query;
}

/** The form page's address with the query. */
export function damageFormAddress(formPage: string, query: URLSearchParams): string {
  return `${formPage}?${query.toString()}`;
}
