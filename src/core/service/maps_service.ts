import { buildSettings } from "../../config/environment/settings";
import type { TireGarage } from "../data/subscription/tire_garage";
import { type IntentLauncher, launchAndroidIntent } from "../platform/android_intent";
import { type PlatformName, platformName } from "../platform/platform";
import { type UrlLauncher, urlLauncher } from "../platform/url_launcher";

export const googleMapsPackage = "com.google.android.apps.maps";
const googleMapsScheme = "comgooglemaps://";

export interface MapsServiceOptions {
  platform?: () => PlatformName;
  launcher?: () => UrlLauncher;
  launchIntent?: IntentLauncher;
  appleMapsUrl?: string;
  googleMapsSearchUrl?: string;
}

/** Hands a garage to the platform's map application. */
export class MapsService {
  private readonly _platform: () => PlatformName;
  private readonly _launcher: () => UrlLauncher;
  private readonly _launchIntent: IntentLauncher;
  private readonly _appleMapsUrl: string;
  private readonly _googleMapsSearchUrl: string;

  constructor(options: MapsServiceOptions = {}) {
    this._platform = options.platform ?? platformName;
    this._launcher = options.launcher ?? urlLauncher;
    this._launchIntent = options.launchIntent ?? launchAndroidIntent;
    this._appleMapsUrl = options.appleMapsUrl ?? buildSettings.appleMapsUrl;
    this._googleMapsSearchUrl = options.googleMapsSearchUrl ?? buildSettings.googleMapsSearchUrl;
  }

  /** Apple Maps at the garage's position under its name, else searching its address. */
  async openAppleMaps(garage: TireGarage): Promise<void> {
    // The name and the address are encoded: an "&" or "#" in them would cut the query short.
    const position = garage.position;
    const query = position
      ? `?q=${encodeURIComponent(garage.company)}&ll=${position.latitude},${position.longitude}`
      : `?q=${encodeURIComponent(garage.composedAddress)}`;
    const address = `${this._appleMapsUrl}${query}`;
    const launcher = this._launcher();
    await this._ensureCanOpen(launcher, address);
    await launcher.open(address).catch(() => undefined);
  }

  /** Google Maps: the app where it is installed (an intent on Android), else the web search. */
  async openGoogleMaps(garage: TireGarage): Promise<void> {
    const query = googleMapsQuery(garage);
    if (this._platform() === "android") {
      await this._launchIntent({
        action: "action_view",
        package: googleMapsPackage,
        data: encodeFullUri(`geo:0,0?q=${query}`),
      });
      return;
    }
    const launcher = this._launcher();
    const canOpenApp = await launcher.canOpen(googleMapsScheme).catch(() => false);
    const address = `${canOpenApp ? googleMapsScheme : this._googleMapsSearchUrl}?q=${query}`;
    await this._ensureCanOpen(launcher, address);
    await launcher.open(address);
  }

  private async _ensureCanOpen(launcher: UrlLauncher, address: string): Promise<void> {
    const canOpen = await launcher.canOpen(address).catch(() => false);
    if (!canOpen) throw new Error(`Could not launch ${address}`);
  }
}

/** The coordinates when the garage has a position, else its address encoded as a query value. */
export function googleMapsQuery(garage: TireGarage): string {
  const position = garage.position;
  return position ? `${position.latitude},${position.longitude}` : encodeURIComponent(garage.composedAddress);
}

/** Encodes what an address may not hold as it is; escapes already in it stay as they are. */
export function encodeFullUri(text: string): string {
  return text
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join("");
}
