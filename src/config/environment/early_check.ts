// Names shared by the page's first script (core/platform/early_requests, built into index.html)
// and the app's code that takes what it started.

/** Where the last start leaves its hint (see core/platform/start_hint). */
export const startHintKey = "velmora.startHint";

/** Where the script leaves the check it started, for the app's connectivity checker to take. */
export const earlyCheckGlobal = "__velmoraEarlyCheck";

/** How long a probe may take before the internet counts as unreachable. */
export const probeTimeoutMs = 3000;

/** The element of the page that lists the fonts of a first visit's first screen (a JSON array of addresses). */
export const guestFontsElementId = "guest-fonts";

/**
 * The element of the page that names the code of a first visit's first screen, the onboarding
 * (a JSON object: `scripts` and `styles`, lists of addresses).
 */
export const firstVisitCodeElementId = "first-visit-code";
