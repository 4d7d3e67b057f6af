import { AuthFailure, CannotGetSubscriptions } from "../../error/failures";
import type { NetworkInfo } from "../../network/network_info";
import { type Json, type JsonNumber, JsonReader, numberText } from "../../util/json";
import { waitAll } from "../../util/wait_all";
import type { BackendDataSource } from "../backend_data_source";
import type { SubscriptionCache } from "../cache/subscription_cache";
import { subscriptionRecords } from "../records_on_demand";
import type { Subscription } from "../subscription/subscription";

/** How long a load started ahead stands for the first one asked for. */
const AHEAD_VALID_MS = 3000;

/** The backend failed and the cached subscriptions stand in; they are carried here. */
export class CacheFallback extends Error {
  override name = "CacheFallback";
  constructor(
    readonly subscriptions: Subscription[],
    options?: { cause?: unknown },
  ) {
    super("the backend failed; the cached subscriptions stand in", options);
  }
}

/**
 * The customer's subscriptions: from the cache unless a reload is forced,
 * else from the backend, with the cached list standing in when the backend
 * fails, answers what the app cannot read or the internet is not reachable.
 * Raises CacheFallback, CannotGetSubscriptions, AuthFailure, RequestFailure,
 * CacheFailure or a parse failure (ParseError, JsonSyntaxError; with an empty
 * cache).
 */
export class SubscriptionRepository {
  constructor(
    readonly dataSource: BackendDataSource,
    readonly cache: SubscriptionCache,
    readonly networkInfo: NetworkInfo,
  ) {}

  /** A forced load started ahead of the screen that asks for it, for that screen's first load. */
  private _ahead: { validUntil: number; list: Promise<Subscription[]> } | undefined;

  /**
   * Starts the forced load that the start-up's first screen is about to ask for, while that
   * screen is still being built; the next forced load that comes in time takes its outcome (the
   * list, or its failure) instead of asking the backend again.
   */
  loadAhead(): void {
    const list = this.getSubscriptions(true);
    list.catch(() => undefined); // the load that takes it sees the failure
    this._ahead = { validUntil: Date.now() + AHEAD_VALID_MS, list };
  }

  getSubscriptions(forceReload = false): Promise<Subscription[]> {
    if (forceReload) {
      const ahead = this._ahead;
      this._ahead = undefined;
      if (ahead && Date.now() <= ahead.validUntil) return ahead.list;
    }
    return this._getSubscriptions(forceReload);
  }

  private async _getSubscriptions(forceReload: boolean): Promise<Subscription[]> {
    const connected = await this.networkInfo.isConnected();
    const cached = this.cache.containsSubscriptions();
    if (cached && !forceReload) return this.cache.getSubscriptions();
    if (!connected) {
      // Offline is a failed network load like any other: the cached list stands in.
      if (cached)
        throw new CacheFallback(await this.cache.getSubscriptions(), { cause: new CannotGetSubscriptions() });
      throw new CannotGetSubscriptions();
    }
    let subscriptions: Subscription[];
    try {
      subscriptions = await this._fetchSubscriptions();
    } catch (error) {
      // An answer the app cannot read (not JSON, the wrong shape, a record that does not parse) is
      // the backend's failure as much as a 500 is; only a session that ended shows no list.
      if (cached && !(error instanceof AuthFailure)) {
        throw new CacheFallback(await this.cache.getSubscriptions(), { cause: error });
      }
      throw error;
    }
    await this.cache.setSubscriptions(subscriptions);
    return subscriptions;
  }

  /**
   * The list, and per element its customer, all customers at once. The result
   * keeps the list's order; when any element fails, the first failure that
   * occurred is raised once every element has finished.
   */
  async _fetchSubscriptions(): Promise<Subscription[]> {
    const elements = await this.dataSource.getArray("subscriptions", (array) => array);
    return waitAll(
      elements.map(async (element: Json) => {
        // The customer's address is built only from a validated JSON integer, as written.
        const reader = JsonReader.of(element, "Subscription");
        reader.int("customerId");
        const customerId = numberText(reader.value("customerId") as JsonNumber);
        const customer = await this.dataSource.get(`customers/${customerId}`, (json) => json);
        const { Subscription, Customer } = await subscriptionRecords();
        return Subscription.fromJson(element, Customer.fromJson(customer));
      }),
    );
  }

  /** Empties the cache box; starts the clearing without waiting for it. */
  clearCache(): void {
    this._ahead = undefined;
    // Memory is emptied at once; should the disk refuse, the next start and the next login clear
    // again what is left there.
    this.cache.clear().catch(() => undefined);
  }

  /** Clears subscriptions that no session owns any more; a disk that refuses again is left to the next try. */
  async clearCacheLeftBehind(): Promise<void> {
    if (!this.cache.containsSubscriptions()) return;
    await this.cache.clear().catch(() => undefined);
  }
}
