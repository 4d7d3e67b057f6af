import { useState } from "react";
import type { TireGarage } from "../../core/data/subscription/tire_garage";
import { TireGarageService } from "../../core/data/tire_garage_service";
import { useRegistry } from "../../core/ui/view_model/registry_scope";

/** The partner garages of a subscription and the customer's choice, for the tyre garage screens. */
export class TireGarageViewModel {
  constructor(readonly service: TireGarageService) {}

  /** The garages offered for the subscription; fails when the list cannot be fetched or read. */
  getTireGarages(subscriptionId: number): Promise<TireGarage[]> {
    return this.service.getTireGarages(subscriptionId);
  }

  /** Stores the choice; fails unless the backend took it. */
  setTireGarage(subscriptionId: number, garage: TireGarage): Promise<void> {
    return this.service.setTireGarage(subscriptionId, garage);
  }
}

/** The calling view's tyre garage view model, made on its first build. */
export function useTireGarageViewModel(): TireGarageViewModel {
  const registry = useRegistry();
  const [viewModel] = useState(() => new TireGarageViewModel(registry.get(TireGarageService)));
  return viewModel;
}
