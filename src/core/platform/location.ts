import { Geolocation } from "@capacitor/geolocation";
import { isNativePlatform } from "./platform";

/** One reading of the device's position; a coordinate the platform did not give is missing. */
export interface LocationReading {
  latitude?: number;
  longitude?: number;
}

/** The location permission and a one-shot reading of the device's position. */
export interface LocationService {
  /** Asks for the permission where it has not been decided; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Reads the position once; fails when it cannot be read. */
  getCurrentLocation(): Promise<LocationReading>;
}

const nativeLocation: LocationService = {
  async requestPermission() {
    const status = await Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] });
    return status.location === "granted" || status.coarseLocation === "granted";
  },
  async getCurrentLocation() {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

function readBrowserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!("geolocation" in navigator)) {
      reject(new Error("the browser offers no location"));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 10_000, maximumAge: 60_000 });
  });
}

/** The browser: its own prompt stands for the permission request. */
export const browserLocation: LocationService = {
  async requestPermission() {
    const state = await navigator.permissions
      ?.query({ name: "geolocation" })
      .then((status) => status.state)
      .catch(() => undefined);
    if (state === "granted") return true;
    if (state === "denied") return false;
    // Undecided: the first reading asks the customer.
    return readBrowserPosition().then(
      () => true,
      () => false,
    );
  },
  async getCurrentLocation() {
    const { coords } = await readBrowserPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

let service: LocationService | undefined;

export function locationService(): LocationService {
  service ??= isNativePlatform() ? nativeLocation : browserLocation;
  return service;
}
