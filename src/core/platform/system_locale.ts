import { Device } from "@capacitor/device";
import { isNativePlatform } from "./platform";

/** The device's system locale as a BCP 47 tag, for example "de-CH". */
export async function determineSystemLocale(): Promise<string> {
  if (isNativePlatform()) {
    const { value } = await Device.getLanguageTag();
    return value;
  }
  return globalThis.navigator?.language ?? "en";
}
