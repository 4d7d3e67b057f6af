import { writeOutcomeUnknown } from "../error/failures";
import type { BackendDataSource } from "./backend_data_source";
import { tireGarageRecord } from "./records_on_demand";
import { rereadSubscription } from "./subscription/subscription_reread";
import type { TireGarage } from "./subscription/tire_garage";

/** The partner garages offered for a subscription, and the customer's choice. */
export class TireGarageService {
  constructor(readonly dataSource: BackendDataSource) {}

  /** The offered garages in the backend's order; one element that does not parse fails the whole list. */
  async getTireGarages(subscriptionId: number): Promise<TireGarage[]> {
    const array = await this.dataSource.getArray(
      `business-partner/tire-garages?subscription.id=${subscriptionId}`,
      (array) => array,
    );
    const TireGarage = await tireGarageRecord();
    return array.map((element) => TireGarage.fromJson(element));
  }

  /**
   * Sends back the garage's object exactly as it was received. An answer that
   * is not a success (the backend refused the choice, or the token expired)
   * is a failure: the choice was not stored.
   */
  async setTireGarage(subscriptionId: number, garage: TireGarage): Promise<void> {
    try {
      await this.dataSource.post(`subscriptions/${subscriptionId}/tire-garage`, garage.toJson());
    } catch (error) {
      // An answer lost on the way: the subscription tells whether the choice was stored.
      if (!writeOutcomeUnknown(error) || !(await this._hasStored(subscriptionId, garage).catch(() => false)))
        throw error;
    }
  }

  /** Whether the backend keeps `garage` as the subscription's choice (it is then no longer selectable). */
  private async _hasStored(subscriptionId: number, garage: TireGarage): Promise<boolean> {
    const subscription = await rereadSubscription(this.dataSource, subscriptionId);
    if (subscription?.tireGaragesSelectable !== false) return false;
    const TireGarage = await tireGarageRecord();
    return TireGarage.fromJson(subscription.tireGarage).id === garage.id;
  }
}
