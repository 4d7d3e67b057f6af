import { isNativePlatform } from "./platform";

/**
 * Removes what websites left in the in-app browser's store on a device: its cookies (Android and
 * iOS) and its cache (iOS always; Android only while a view is open). The plugin offers no way to
 * clear the pages' local storage, which is why the website's form pages keep no draft inside the
 * app. In the browser the website runs in a frame of its own origin, out of the app's reach.
 */
export async function clearInAppWebsiteData(): Promise<void> {
  if (!isNativePlatform()) return;
  const { InAppBrowser } = await import("@capgo/inappbrowser");
  // Android refuses the cache without an open view: nothing there to clear.
  await Promise.allSettled([InAppBrowser.clearAllCookies(), InAppBrowser.clearCache()]);
}
