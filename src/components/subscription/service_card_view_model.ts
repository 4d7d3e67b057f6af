import type { SubscriptionService } from "../../core/data/subscription_service";
import type { AppFile } from "../../core/platform/files";
import { ChangeNotifier } from "../../core/ui/view_model/change_notifier";

/** The service card of a subscription, for the button that opens it: the card and whether it is loading. */
export class ServiceCardViewModel extends ChangeNotifier {
  isLoading = false;

  constructor(private readonly _service: SubscriptionService) {
    super();
  }

  /**
   * The stored card file, downloaded on the first call only; none while a call is still loading
   * it or once the owning view has gone. Fails when the card cannot be had.
   */
  async getServiceCard(subscriptionId: number): Promise<AppFile | undefined> {
    if (this.isLoading) return undefined;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const file = await this._service.getServiceCard(subscriptionId);
      return this.disposed ? undefined : file;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
