import type { CustomerDataCache } from "../../data/cache/customer_data_cache";
import type { AuthRepository } from "../../data/repository/auth_repository";
import { ChangeNotifier } from "./change_notifier";
import { createProvided, useProvided } from "./provided";
import { useListenable } from "./use_listenable";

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
   * Whether a submitted change is still on its way: the backend still delivers the data as they
   * were sent. Data that differ end the wait: the entry goes, and right after this frame the
   * success notice is due (this call still answers true).
   */
  customerDataUpdatePending(customerId: number, formDataText: string): boolean {
    const entry = this.customerDataCache.readCustomerData(customerId);
    if (!entry) return false;
    if (entry.data === formDataText) return true;
    void this.customerDataCache.clear(customerId).catch(() => undefined);
    setTimeout(() => {
      this.showDataUpdatedMessage = true;
      this.notifyListeners();
    }, 0);
    return true;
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

/** Offered by the initialisation page. */
export const ProfileViewModelToken = createProvided<OnFirstUse<ProfileViewModel>>("ProfileViewModel");

/** The profile view model; the calling view rebuilds on its notifications. */
export function useProfileViewModel(): ProfileViewModel {
  return useListenable(useProvided(ProfileViewModelToken).instance);
}
