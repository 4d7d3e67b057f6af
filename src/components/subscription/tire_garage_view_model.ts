import type { TireGarage } from "../../core/data/subscription/tire_garage";
import { TireGarageService } from "../../core/data/tire_garage_service";
import { type LocationService, locationService } from "../../core/platform/location";
import { useRegistry } from "../../core/ui/view_model/registry_scope";
import { useViewModel } from "../../core/ui/view_model/use_view_model";

/** A position on the map. */
export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The partner garages of a subscription and the customer's choice, for the tyre garage screens,
 * and the customer's own position for the picker's map.
 */
export class TireGarageViewModel {
  constructor(
    readonly service: TireGarageService,
    private readonly location: LocationService = locationService(),
  ) {}

  /** Asks for the location permission where it is undecided; false when it is refused or cannot be asked. */
  requestLocationPermission(): Promise<boolean> {
    return this.location.requestPermission().catch(() => false);
  }

  /** The device's position read once; none when it cannot be read. */
  async currentPosition(): Promise<Position | undefined> {
    try {
      const { latitude, longitude } = await this.location.getCurrentLocation();
      if (latitude === undefined || longitude === undefined) throw new Error("the reading has no position");
      return { latitude, longitude };
    } catch (error) {
      console.debug(`Error getting location: ${error}`);
      return undefined;
    }
  }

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
  return useViewModel(() => new TireGarageViewModel(registry.get(TireGarageService)));
}
