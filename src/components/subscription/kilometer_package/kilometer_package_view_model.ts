import { Formats } from "../../../config/constants/formats";
import type { App } from "../../../core/data/global/app";
import {
  FollowUpSubscriptionConfiguration,
  type SubscriptionConfigurationRepository,
} from "../../../core/data/repository/subscription_configuration_repository";
import type { Subscription } from "../../../core/data/subscription/subscription";
import type { SubscriptionConfiguration } from "../../../core/data/subscription/subscription_configuration";
import { ChangeNotifier } from "../../../core/ui/view_model/change_notifier";
import { createProvided } from "../../../core/ui/view_model/provided";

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
    public app: App,
    readonly subscription: Subscription,
    readonly repository: SubscriptionConfigurationRepository,
  ) {
    super();
  }

  /** The content of another language (or a reloaded one): the notice follows it. */
  setApp(app: App): void {
    if (app === this.app) return;
    this.app = app;
    this.notifyListeners();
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
      this.options = await this.repository.getOptions(this.subscription.id);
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
        // The subscription stays as it was loaded: the reload after the change brings the new one.
        await this.repository.withdraw(this.subscription.id, followUp.id);
        this.followUpConfiguration = undefined;
      } else {
        this.followUpConfiguration =
          followUp === undefined
            ? await this.repository.create(this.subscription.id, body, option.periodStart)
            : await this.repository.replace(this.subscription.id, body, option.periodStart);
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
        : // Swiss time, summer or winter: in Zurich the dashboard's "Last updated" says the same.
          Formats.fullDateTimeFormat.format(recordedAt.toSwiss());
    return this.app.kmPackageInfo
      .replaceAll("{{ Odometer Mileage }}", () => mileage)
      .replaceAll("{{ Odometer Mileage Recorded At }}", () => time);
  }
}

/** Offered by the package screen to its views. */
export const KilometerPackageViewModelToken =
  createProvided<KilometerPackageViewModel>("KilometerPackageViewModel");
