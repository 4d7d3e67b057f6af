import { CacheFailure } from "../../error/failures";
import { ParseError } from "../../util/json";
import { subscriptionsKey } from "../preference_keys";
import { subscriptionRecords } from "../records_on_demand";
import { asCacheFailure, type Box } from "../store/key_value_store";
import type { Subscription } from "../subscription/subscription";

/**
 * The last good list of subscriptions, in its box (`backendCacheBox`): under
 * `subscriptionsKey` one cache form (the backend's objects) per subscription, in
 * the backend's order. It never expires by itself.
 */
export class SubscriptionCache {
  constructor(private readonly box: Box) {}

  /** Replaces the stored list. */
  async setSubscriptions(list: readonly Subscription[]): Promise<void> {
    try {
      await this.box.put(
        subscriptionsKey,
        list.map((subscription) => subscription.toJson()),
      );
    } catch (error) {
      throw asCacheFailure("subscription cache", error);
    }
  }

  /**
   * The stored list as it is now, parsed again; CacheFailure when there is none, ParseError when it
   * does not parse.
   */
  async getSubscriptions(): Promise<Subscription[]> {
    const value = this.box.get(subscriptionsKey);
    if (value === undefined) throw new CacheFailure("no subscriptions are cached");
    if (!Array.isArray(value)) throw new ParseError("cached subscriptions: expected a list");
    const { Subscription } = await subscriptionRecords();
    return value.map((entry) => Subscription.fromCache(entry));
  }

  containsSubscriptions(): boolean {
    return this.box.containsKey(subscriptionsKey);
  }

  /** Empties the whole box. */
  async clear(): Promise<void> {
    try {
      await this.box.clear();
    } catch (error) {
      throw asCacheFailure("subscription cache", error);
    }
  }
}
