import { writeOutcomeUnknown } from "../../error/failures";
import { isJsonObject, type JsonObject, ParseError, parseJson, toJson } from "../../util/json";
import type { BackendDataSource, BackendResponse } from "../backend_data_source";
import { configurationRecords } from "../records_on_demand";
import type { PeriodStart, SubscriptionConfiguration } from "../subscription/subscription_configuration";
import { rereadSubscription } from "../subscription/subscription_reread";

const notLanded = Symbol("not landed");

/** The body of a package change: the chosen option, and the id of the pending change it replaces. */
export class FollowUpSubscriptionConfiguration {
  constructor(
    readonly id: number | undefined,
    readonly kmPerMonth: number,
    readonly totalAmountPerMonth: number,
    readonly changeDate: string,
  ) {}

  /** Keys in this order; `id` only when there is one. */
  toJson(): JsonObject {
    const json: Record<string, unknown> = {};
    if (this.id !== undefined) json.id = this.id;
    json.kmPerMonth = this.kmPerMonth;
    json.totalAmountPerMonth = this.totalAmountPerMonth;
    json.changeDate = this.changeDate;
    return toJson(json) as JsonObject;
  }
}

/**
 * The kilometre packages a subscription may change to, and its pending change (the follow-up
 * configuration): creating, replacing and withdrawing it. Every write fails unless the backend
 * answered 2xx; a refusal's error object is never read as the stored package.
 */
export class SubscriptionConfigurationRepository {
  constructor(readonly dataSource: BackendDataSource) {}

  /** The offered packages in the backend's order. */
  async getOptions(subscriptionId: number): Promise<SubscriptionConfiguration[]> {
    const list = await this.dataSource.getArray(
      `subscription-configuration/options?subscription.id=${subscriptionId}`,
      (list) => list,
    );
    const { SubscriptionConfiguration } = await configurationRecords();
    return list.map((json) => SubscriptionConfiguration.fromJson(json));
  }

  /** Creates the subscription's pending change; the stored change comes back. */
  async create(
    subscriptionId: number,
    change: FollowUpSubscriptionConfiguration,
    periodStart: PeriodStart,
  ): Promise<SubscriptionConfiguration> {
    const path = `subscription-configuration?subscription.id=${subscriptionId}`;
    return this._reconciled(
      subscriptionId,
      async () => storedConfiguration(await this.dataSource.post(path, change), periodStart),
      (pending) => (pending?.kmPerMonth === change.kmPerMonth ? pending : notLanded),
    );
  }

  /** Replaces the pending change named by `change.id`; the stored change comes back. */
  async replace(
    subscriptionId: number,
    change: FollowUpSubscriptionConfiguration,
    periodStart: PeriodStart,
  ): Promise<SubscriptionConfiguration> {
    return this._reconciled(
      subscriptionId,
      async () =>
        storedConfiguration(await this.dataSource.put("subscription-configuration", change), periodStart),
      (pending) => (pending?.kmPerMonth === change.kmPerMonth ? pending : notLanded),
    );
  }

  /** Withdraws the subscription's pending change `id`. */
  async withdraw(subscriptionId: number, id: number): Promise<void> {
    await this._reconciled(
      subscriptionId,
      () => this.dataSource.deleteSubscriptionConfiguration(id),
      (pending) => (pending === undefined ? undefined : notLanded),
    );
  }

  /**
   * Runs a write; when its answer was lost on the way (a time-out, a dropped connection), the
   * pending change as the backend now has it decides: `landed` gives the write's result when it is
   * the one asked for, else `notLanded`, and the write's failure stands.
   */
  private async _reconciled<T>(
    subscriptionId: number,
    write: () => Promise<T>,
    landed: (pending: SubscriptionConfiguration | undefined) => T | typeof notLanded,
  ): Promise<T> {
    try {
      return await write();
    } catch (error) {
      if (!writeOutcomeUnknown(error)) throw error;
      let result: T | typeof notLanded;
      try {
        result = landed(await this.getPendingChange(subscriptionId));
      } catch {
        throw error;
      }
      if (result === notLanded) throw error;
      return result;
    }
  }

  /**
   * The subscription's pending change as the backend has it now (none without one), read back
   * from its subscription; fails when the subscription cannot be read.
   */
  async getPendingChange(subscriptionId: number): Promise<SubscriptionConfiguration | undefined> {
    const subscription = await rereadSubscription(this.dataSource, subscriptionId);
    if (!subscription) throw new ParseError(`subscription ${subscriptionId} is not in the list`);
    const overview = subscription.subscriptionOverview;
    if (overview === undefined || overview === null) return undefined;
    const { SubscriptionOverview } = await configurationRecords();
    return SubscriptionOverview.fromJson(overview).followUpSubscriptionConfiguration;
  }
}

// `periodStart` stands in when the answer has none.
async function storedConfiguration(
  response: BackendResponse,
  periodStart: PeriodStart,
): Promise<SubscriptionConfiguration> {
  const json = parseJson(response.body);
  if (!isJsonObject(json)) throw new ParseError("the stored configuration is not an object");
  const { SubscriptionConfiguration } = await configurationRecords();
  return SubscriptionConfiguration.fromJson(json, periodStart);
}
