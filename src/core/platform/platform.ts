import { Capacitor } from "@capacitor/core";

export type PlatformName = "android" | "ios" | "web";

/** The platform the app runs on; the web build is a platform of its own. */
export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
