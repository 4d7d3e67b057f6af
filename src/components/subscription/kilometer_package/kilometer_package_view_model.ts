import { Formats } from "../../../config/constants/formats";
import type { BackendDataSource, BackendResponse } from "../../../core/data/backend_data_source";
import type { App } from "../../../core/data/global/app";
import type { Subscription } from "../../../core/data/subscription/subscription";
import { SubscriptionConfiguration } from "../../../core/data/subscription/subscription_configuration";
import { RequestFailure, RequestFailureCode } from "../../../core/error/failures";
import { ChangeNotifier } from "../../../core/ui/view_model/change_notifier";
import { createProvided } from "../../../core/ui/view_model/provided";
import { isJsonObject, type JsonObject, ParseError, parseJson, toJson } from "../../../core/util/json";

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

// The odometer notice's recording time is shown in summer time all year round.
const noticeOffsetMs = 2 * 60 * 60 * 1000;

/**
 * The kilometre packages of one subscription: the options the backend offers, the pending change
 * (the follow-up configuration), and creating, replacing and withdrawing that change. One per
 * opening of the package screen; it keeps the subscription it was made with.
 */
export class KilometerPackageViewModel extends ChangeNotifier {
  isLoading = false;
  hasError = false;
  followUpConfiguration: SubscriptionConfiguration | undefined;
  options: readonly SubscriptionConfiguration[] = [];

  constructor(
    readonly app: App,
    readonly subscription: Subscription,
    readonly dataSource: BackendDataSource,
  ) {
    super();
  }

  get hasOptions(): boolean {
    return this.options.length > 0;
  }

  get subscriptionEnded(): boolean {
    return this.subscription.hasEnded;
  }

  get showKmChange(): boolean {
    return this.subscription.showKmChange;
  }

  get canChange(): boolean {
    return (
      !this.subscriptionEnded && this.showKmChange && this.subscription.subscriptionConfigurationChangeAllowed
    );
  }

  /** The kilometres per month of the package in force; 0 without one. */
  private get _activeKm(): number {
    return this.subscription.subscriptionOverview?.activeSubscriptionConfiguration?.kmPerMonth ?? 0;
  }

  /** The offered option that matches the package in force. */
  get currentConfiguration(): SubscriptionConfiguration | undefined {
    const activeKm = this._activeKm;
    return this.options.find((option) => option.kmPerMonth === activeKm);
  }

  get showKmPackageInfo(): boolean {
    return (
      (this.subscription.subscriptionOverview?.odometerMileage ?? 0) > 0 && this.app.kmPackageInfo !== ""
    );
  }

  async loadSubscriptionConfigurationOptions(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const options = await this.dataSource.getArray(
        `subscription-configuration/options?subscription.id=${this.subscription.id}`,
        (list) => list.map((json) => SubscriptionConfiguration.fromJson(json)),
      );
      this.options = options;
      const followUp = this.subscription.subscriptionOverview?.followUpSubscriptionConfiguration;
      if (followUp !== undefined) this.followUpConfiguration = followUp;
    } catch {
      this.hasError = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Choosing the package in force withdraws a pending change; any other option creates the
   * pending change or replaces it.
   */
  async handleConfigurationChange(option: SubscriptionConfiguration): Promise<void> {
    this.hasError = false;
    this.isLoading = true;
    this.notifyListeners();
    const followUp = this.followUpConfiguration;
    const body = new FollowUpSubscriptionConfiguration(
      followUp?.id,
      option.kmPerMonth,
      option.totalAmountPerMonth,
      option.changeDate,
    );
    try {
      if (option.kmPerMonth === this._activeKm && followUp?.id !== undefined) {
        accepted(await this.dataSource.delete(followUp.id));
        this.followUpConfiguration = undefined;
        const overview = this.subscription.subscriptionOverview;
        if (overview) overview.followUpSubscriptionConfiguration = undefined;
      } else {
        const response =
          followUp === undefined
            ? await this.dataSource.post(
                `subscription-configuration?subscription.id=${this.subscription.id}`,
                body,
              )
            : await this.dataSource.put("subscription-configuration", body);
        this.followUpConfiguration = SubscriptionConfiguration.fromJson(
          objectOf(accepted(response)),
          option.periodStart,
        );
      }
    } catch {
      this.hasError = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The odometer notice of the content with the last reading and its time filled in. */
  kmPackageInfo(locale: string): string {
    const overview = this.subscription.subscriptionOverview;
    const mileage = Formats.formatSingleQuote(overview?.odometerMileage ?? 0, locale);
    const recordedAt = overview?.odometerMileageRecordedAt;
    const time =
      recordedAt === undefined
        ? ""
        : Formats.fullDateTimeFormat.format(recordedAt.toUtc().add(noticeOffsetMs));
    return this.app.kmPackageInfo
      .replaceAll("{{ Odometer Mileage }}", () => mileage)
      .replaceAll("{{ Odometer Mileage Recorded At }}", () => time);
  }
}

// The data source hands back every answer but a 404 or 5xx; a refusal (400, 401, 409) carries an
// error object that must not be read as the stored package.
function accepted(response: BackendResponse): BackendResponse {
  if (response.status < 200 || response.status > 299) throw new RequestFailure(RequestFailureCode.badFormat);
  return response;
}

function objectOf(response: BackendResponse): JsonObject {
  const json = parseJson(response.body);
  if (!isJsonObject(json)) throw new ParseError("the stored configuration is not an object");
  return json;
}

/** Offered by the package screen to its views. */
export const KilometerPackageViewModelToken =
  createProvided<KilometerPackageViewModel>("KilometerPackageViewModel");
