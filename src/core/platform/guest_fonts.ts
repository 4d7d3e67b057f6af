// The fonts of a first visit's first screen (the onboarding), which the page names (vite.config.ts).
import { guestFontsElementId } from "../../config/environment/early_check";

/**
 * A guest's start loads them beside the app's code; a customer's does not, so that his requests
 * need not wait for a free connection to the host.
 */
export function preloadGuestFonts(): void {
  try {
    const fonts: unknown = JSON.parse(document.getElementById(guestFontsElementId)?.textContent || "[]");
    if (!Array.isArray(fonts)) return;
    for (const href of fonts) {
      if (typeof href !== "string") continue;
      const link = document.createElement("link");
      Object.assign(link, { rel: "preload", as: "font", type: "font/woff2", crossOrigin: "anonymous", href });
      document.head.append(link);
    }
  } catch {
    // Without the list the fonts load when the screen asks for them.
  }
}
