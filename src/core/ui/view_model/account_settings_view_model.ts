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

  /**
   * Takes the customer and loads his settings; a failed load keeps the previous ones of the same
   * customer, silently. Another customer's are never shown.
   */
  async synchronizeSettings(customer: Customer | undefined): Promise<void> {
    if (customer?.id !== this.customer?.id) this.settings = undefined;
    this.customer = customer;
    if (!customer) return;
    try {
      const settings = await this.repository.loadSettings(customer.id);
      // A load for a customer no longer selected does not count.
      if (this.customer?.id === customer.id) this.settings = settings;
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

  /** True when the backend took the change, which the settings then show. */
  async changeSetting(setting: AccountSetting, value: boolean): Promise<boolean> {
    const customer = this.customer;
    if (!customer) return false;
    try {
      const settings = await this.repository.updateSetting(setting, value, customer.id);
      if (this.customer?.id === customer.id) this.settings = settings;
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
