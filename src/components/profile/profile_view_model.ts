import type { CustomerDataCache } from "../../core/data/cache/customer_data_cache";
import type { AuthRepository } from "../../core/data/repository/auth_repository";
import { ChangeNotifier } from "../../core/ui/view_model/change_notifier";
import { createProvided, useProvided } from "../../core/ui/view_model/provided";
import { useListenable } from "../../core/ui/view_model/use_listenable";

/**
 * Remembers the customer data as they were when the profile form was sent, so that the profile
 * shows "being updated" until the backend delivers other data, and then "successfully updated".
 */
export class ProfileViewModel extends ChangeNotifier {
  showDataUpdatedMessage = false;

  constructor(
    readonly customerDataCache: CustomerDataCache,
    private readonly authRepository: Pick<AuthRepository, "forgotPassword">,
  ) {
    super();
  }

  /**
   * Whether a submitted change is still on its way: data were sent and not yet found delivered
   * (`takeDelivered`). Only reads: a view asks it while it renders.
   */
  customerDataUpdatePending(customerId: number): boolean {
    return this.customerDataCache.readCustomerData(customerId) !== undefined;
  }

  /**
   * The backend now delivers `formDataText`: when that differs from what was sent, the wait ends
   * (the entry goes) and the success notice is due. A view calls it once it has shown the data.
   */
  takeDelivered(customerId: number, formDataText: string): void {
    const entry = this.customerDataCache.readCustomerData(customerId);
    if (!entry || entry.data === formDataText) return;
    void this.customerDataCache.clear(customerId).catch(() => undefined);
    this.showDataUpdatedMessage = true;
    this.notifyListeners();
  }

  async setCustomerData(customerId: number, formDataText: string): Promise<void> {
    await this.customerDataCache.setCustomerData(customerId, formDataText);
    this.notifyListeners();
  }

  hideDataUpdatedMessage(): void {
    this.showDataUpdatedMessage = false;
    this.notifyListeners();
  }

  /** Asks for a password-reset e-mail to the address. */
  requestPasswordReset(email: string): Promise<void> {
    return this.authRepository.forgotPassword(email);
  }
}

/** A view model made when a view first asks for it, and disposed with its owner. */
export class OnFirstUse<T extends ChangeNotifier> {
  private _instance: T | undefined;

  constructor(private readonly create: () => T) {}

  get instance(): T {
    this._instance ??= this.create();
    return this._instance;
  }

  dispose(): void {
    this._instance?.dispose();
  }
}

/** Offered by ProfileViewModelScope, which the root view puts above the navigators. */
export const ProfileViewModelToken = createProvided<OnFirstUse<ProfileViewModel>>("ProfileViewModel");

/** The profile view model; the calling view rebuilds on its notifications. */
export function useProfileViewModel(): ProfileViewModel {
  return useListenable(useProvided(ProfileViewModelToken).instance);
}
