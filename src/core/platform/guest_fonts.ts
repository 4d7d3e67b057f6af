// The fonts of a first visit's first screen (the onboarding), which the page names (vite.config.ts).
import { guestFontsElementId } from "../../config/environment/early_check";
import { addPreloads, namedInPage } from "./page_preloads";

/**
 * A guest's start loads them beside the app's code; a customer's does not, so that his requests
 * need not wait for a free connection to the host. Without the list they load when the screen asks.
 */
export function preloadGuestFonts(): void {
  addPreloads(namedInPage(guestFontsElementId), { rel: "preload", as: "font", type: "font/woff2" });
}
