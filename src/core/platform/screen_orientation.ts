import { ScreenOrientation } from "@capacitor/screen-orientation";
import { isNativePlatform } from "./platform";

/** Keeps the app in portrait, upright. A browser allows the lock only where it supports it (fullscreen). */
export async function lockPortraitUpright(): Promise<void> {
  try {
    if (isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
      return;
    }
    const orientation = globalThis.screen?.orientation as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    await orientation?.lock?.("portrait-primary");
  } catch {
    // Not every browser or window may be locked; the layout is portrait anyway.
  }
}
