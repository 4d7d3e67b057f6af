import { earlyRequestsSent } from "./core/network/early_responses";
import { openAppStoreEarly } from "./core/platform/app_store";
import { preloadGuestFonts } from "./core/platform/guest_fonts";
import { readStartHint } from "./core/platform/start_hint";

// A customer who was logged in last time most likely still is.
const customer = readStartHint() !== undefined;
if (!customer) preloadGuestFonts();

// The page's first script reads the store and sends a returning customer's first request; until it
// has (a few milliseconds, at most 60), nothing else takes the page's thread: not the app's store,
// not the evaluation of the app's code, which the page fetches beside this entry (see vite.config.ts).
void earlyRequestsSent(60)
  .then(() => {
    openAppStoreEarly();
    // His home screen's code need not wait for the store to tell.
    if (customer) import("./home").catch(() => undefined); // the home route loads it again and shows the failure
    return import("./start_app");
  })
  .then(
    ({ launchApp }) => launchApp(),
    (error: unknown) => console.error("start-up failed", error),
  );
