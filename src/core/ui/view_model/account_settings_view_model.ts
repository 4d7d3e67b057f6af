import { type AccountSetting, AccountSettings } from "../../data/models/account_settings";
import type { AccountSettingsRepository } from "../../data/repository/account_settings_repository";
import type { Customer } from "../../data/subscription/customer";
import { ChangeNotifier } from "./change_notifier";
import { createProvided, useProvided } from "./provided";
import type { SubscriptionsViewModel } from "./subscriptions_view_model";

/** The customer's privacy settings as last synchronised, and the way to change one. */
export class AccountSettingsViewModel extends ChangeNotifier {
  customer: Customer | undefined;
  settings: AccountSettings | undefined;

  constructor(readonly repository: AccountSettingsRepository) {
    super();
  }

  /** Takes the customer and loads his settings; a failed load keeps the previous ones, silently. */
  async synchronizeSettings(customer: Customer | undefined): Promise<void> {
    this.customer = customer;
    try {
      this.settings = await this.repository.loadSettings();
    } catch {
      // The switches keep showing what was loaded before (or all off).
    }
  }

  /**
   * Keeps the settings in step with `subscriptions`: asks for them when a load of the list has
   * finished or the selection moves to another customer, not at every notification. Gives the
   * function that stops.
   */
  follow(subscriptions: SubscriptionsViewModel): () => void {
    let synced: { loads: number; customerId: number | undefined } | undefined;
    const onChange = () => {
      if (subscriptions.isLoading) return;
      const customer = subscriptions.selectedSubscription?.customer;
      const loads = subscriptions.loadsFinished;
      if (synced && synced.loads === loads && synced.customerId === customer?.id) return;
      synced = { loads, customerId: customer?.id };
      void this.synchronizeSettings(customer);
    };
    return subscriptions.addListener(onChange);
  }

  get appSettings(): AccountSettings {
    return this.settings ?? new AccountSettings();
  }

  /** True when the backend took the change; the synchronised settings stay as they are. */
  async changeSetting(setting: AccountSetting, value: boolean): Promise<boolean> {
    const customer = this.customer;
    if (!customer) return false;
    try {
      await this.repository.updateSetting(setting, value, customer.id);
      return true;
    } catch {
      return false;
    }
  }
}

/** Offered by the subscription loader. */
export const AccountSettingsViewModelToken =
  createProvided<AccountSettingsViewModel>("AccountSettingsViewModel");

export function useAccountSettingsViewModel(): AccountSettingsViewModel {
  return useProvided(AccountSettingsViewModelToken);
}
