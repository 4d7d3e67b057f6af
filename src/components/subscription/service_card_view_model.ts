import type { SubscriptionService } from "../../core/data/subscription_service";
import type { AppFile } from "../../core/platform/files";

/** The service card of a subscription, for the button that opens it. */
export class ServiceCardViewModel {
  constructor(private readonly _service: SubscriptionService) {}

  /** The stored card file; downloaded on the first call only. */
  getServiceCard(subscriptionId: number): Promise<AppFile> {
    return this._service.getServiceCard(subscriptionId);
  }
}
