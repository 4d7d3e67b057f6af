import type { ModelService } from "../../data/model_service";
import type { Subscription } from "../../data/subscription/subscription";
import { decodeBase64 } from "../../util/base64";
import { createProvided, useProvided } from "./provided";

/** The car picture and car facts of one subscription; a new one is made for every selection. */
export class CarInfoViewModel {
  constructor(
    readonly modelService: ModelService,
    readonly subscription: Subscription,
  ) {}

  get hasEnded(): boolean {
    return this.subscription.hasEnded;
  }

  /** The car's vehicle id in decimal; empty while no car is assigned. */
  get vehicleId(): string {
    const slot = this.subscription.activeSlot;
    return slot === undefined ? "" : String(slot.vehicle.id);
  }

  /**
   * The picture of the car model; no bytes when the backend has none. The answer is a data
   * URL or plain base64: what follows the last comma is decoded. Text that is not base64 fails.
   */
  async modelImage(): Promise<Uint8Array> {
    const text = await this.modelService.getImage(this.subscription.model.id);
    if (text === undefined) return new Uint8Array();
    return decodeBase64(text.slice(text.lastIndexOf(",") + 1));
  }
}

/** Offered by the subscription loader for the selected subscription. */
export const CarInfoViewModelToken = createProvided<CarInfoViewModel>("CarInfoViewModel");

export function useCarInfoViewModel(): CarInfoViewModel {
  return useProvided(CarInfoViewModelToken);
}
