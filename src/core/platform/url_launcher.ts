import { AppLauncher } from "@capacitor/app-launcher";
import { isNativePlatform } from "./platform";

/** Hands addresses to the outside applications of the platform (browser, telephone, e-mail, stores, maps). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const nativeLauncher: UrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

// Schemes a browser hands to a handler of the system without leaving the app.
const webSchemes = new Set([
  "http:",
  "https:",
  "mailto:",
  "tel:",
  "sms:",
  "geo:",
  "maps:",
  "itms-apps:",
  "market:",
]);

/** The browser: web pages open in a new tab, other schemes go to the system's handler in place. */
export const webLauncher: UrlLauncher = {
  async canOpen(url) {
    try {
      return webSchemes.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async open(url) {
    const { protocol } = new URL(url);
    if (protocol === "http:" || protocol === "https:") {
      window.open(url, "_blank", "noopener");
    } else {
      window.location.assign(url);
    }
  },
};

let launcher: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  launcher ??= isNativePlatform() ? nativeLauncher : webLauncher;
  return launcher;
}

/** Replaces the launcher (view tests record what would have been opened). */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  launcher = next;
}
