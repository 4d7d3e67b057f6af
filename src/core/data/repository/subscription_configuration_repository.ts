import { isJsonObject, type JsonObject, ParseError, parseJson, toJson } from "../../util/json";
import type { BackendDataSource, BackendResponse } from "../backend_data_source";
import { type PeriodStart, SubscriptionConfiguration } from "../subscription/subscription_configuration";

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
  getOptions(subscriptionId: number): Promise<SubscriptionConfiguration[]> {
    return this.dataSource.getArray(
      `subscription-configuration/options?subscription.id=${subscriptionId}`,
      (list) => list.map((json) => SubscriptionConfiguration.fromJson(json)),
    );
  }

  /** Creates the subscription's pending change; the stored change comes back. */
  async create(
    subscriptionId: number,
    change: FollowUpSubscriptionConfiguration,
    periodStart: PeriodStart,
  ): Promise<SubscriptionConfiguration> {
    const path = `subscription-configuration?subscription.id=${subscriptionId}`;
    return storedConfiguration(await this.dataSource.post(path, change), periodStart);
  }

  /** Replaces the pending change named by `change.id`; the stored change comes back. */
  async replace(
    change: FollowUpSubscriptionConfiguration,
    periodStart: PeriodStart,
  ): Promise<SubscriptionConfiguration> {
    return storedConfiguration(await this.dataSource.put("subscription-configuration", change), periodStart);
  }

  /** Withdraws the pending change `id`. */
  withdraw(id: number): Promise<void> {
    return this.dataSource.deleteSubscriptionConfiguration(id);
  }
}

// `periodStart` stands in when the answer has none.
function storedConfiguration(response: BackendResponse, periodStart: PeriodStart): SubscriptionConfiguration {
  const json = parseJson(response.body);
  if (!isJsonObject(json)) throw new ParseError("the stored configuration is not an object");
  return SubscriptionConfiguration.fromJson(json, periodStart);
}
